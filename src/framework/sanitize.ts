import DOMPurify from 'dompurify';
import { escapeMarkup, registerCleaner } from './markup-cleaner';

// Markup from outside (post bodies, summaries, descriptions, push texts) keeps its formatting,
// inline styles, images and links; scripts, event handlers and javascript: addresses go.
const CONFIG = {
  USE_PROFILES: { html: true },
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
};

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (!DOMPurify.isSupported) {
    // No DOM (Node tools): never hand back markup that was not cleaned.
    return escapeMarkup(text);
  }
  return DOMPurify.sanitize(text, CONFIG) as string;
}

// From now on the view filters clean markup with it too.
registerCleaner(sanitizeHtml);
