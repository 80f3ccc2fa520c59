import { platform } from '../../framework/platform';
import { viewState } from '../../framework/view-state';

export const INVALID_URL = 'URL Inválida';

export type ScanDecision = { kind: 'open'; address: string } | { kind: 'invalid' };

const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * What a scanned text leads to: a web address is opened as it is (without a scheme too);
 * anything else, another scheme included, is refused.
 */
export function decideScan(text: unknown): ScanDecision {
  if (typeof text !== 'string' || !viewState().isURL(text)) return { kind: 'invalid' };
  if (ANY_SCHEME.test(text) && !WEB_SCHEME.test(text)) return { kind: 'invalid' };
  return { kind: 'open', address: text };
}

/** Scans a code and opens the paper's address in the system browser. */
export async function readPaperCode(): Promise<void> {
  let text: string;
  try {
    const result = await platform().scanner.scan();
    // A cancelled scan is not a result: nothing to say.
    if (result.cancelled) return;
    text = result.text;
  } catch {
    return;
  }
  const decision = decideScan(text);
  if (decision.kind === 'open') viewState().openInExternalBrowser(decision.address);
  else await platform().dialogs.alert(INVALID_URL);
}
