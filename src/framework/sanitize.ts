import DOMPurify from 'dompurify';
import { escapeMarkup } from './markup-cleaner';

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

// An alert's markup keeps only the attributes the toolkit's own cleaner let through when it drew
// that markup itself: pushes are styled by class (see alerts.css), never inline.
const ALERT_ATTRIBUTES = new Set(['class', 'id', 'href', 'src', 'name', 'slot']);

/** Markup for an alert's message, cleaned, as nodes ready to be put in place. */
export function alertMarkup(html: string): DocumentFragment {
  const nodes =
    DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const el of nodes.querySelectorAll('*'))
    for (const name of el.getAttributeNames()) if (!ALERT_ATTRIBUTES.has(name)) el.removeAttribute(name);
  return nodes;
}
