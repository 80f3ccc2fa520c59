// Texts made safe for where they travel: Base64 inside an address, an address inside CSS.

/** Base64 of the UTF-8 bytes of a text. */
export function encodeBase64(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The text whose UTF-8 bytes are Base64-encoded in `b64`; undefined when it does not decode. */
export function decodeBase64(b64: unknown): string | undefined {
  if (typeof b64 !== 'string') return undefined;
  try {
    const binary = atob(b64.trim());
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A CSS url() of an address; quotes, brackets, backslashes and spaces are escaped so it cannot end early. */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  const safe = address.replace(/["'()\\\s]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'));
  return `url("${safe}")`;
}
