/**
 * The developer switch's master password ships only as a salted digest made when the app is
 * built: "pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>" (PBKDF2 with SHA-256). The typed
 * text is run through the same function with the same salt, and the digests are compared.
 */
export const DIGEST_SCHEME = 'pbkdf2-sha256';
export const DIGEST_ITERATIONS = 100_000;
export const DIGEST_BYTES = 32;

export interface ParsedDigest {
  iterations: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

function fromHex(hex: string): Uint8Array | undefined {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-f]+$/i.test(hex)) return undefined;
  return Uint8Array.from(hex.match(/../g)!, (b) => Number.parseInt(b, 16));
}

export function parseDigest(text: string): ParsedDigest | undefined {
  const [scheme, rounds, salt, digest, ...rest] = text.split('$');
  if (scheme !== DIGEST_SCHEME || rest.length > 0 || !/^\d+$/.test(rounds ?? '')) return undefined;
  const iterations = Number(rounds);
  const s = fromHex(salt ?? '');
  const d = fromHex(digest ?? '');
  if (iterations < 1 || !s || !d) return undefined;
  return { iterations, salt: s, digest: d };
}

async function pbkdf2(
  text: string,
  salt: Uint8Array,
  iterations: number,
  bytes: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** Whether `typed` is the password the digest was made from; an unreadable digest matches nothing. */
export async function matchesDigest(typed: unknown, digestText: string): Promise<boolean> {
  if (typeof typed !== 'string') return false;
  const parsed = parseDigest(digestText);
  if (!parsed) return false;
  const made = await pbkdf2(typed, parsed.salt, parsed.iterations, parsed.digest.length);
  // Compared in time independent of where they differ.
  let diff = made.length ^ parsed.digest.length;
  for (let i = 0; i < parsed.digest.length; i++) diff |= (made[i] ?? 0) ^ parsed.digest[i];
  return diff === 0;
}
