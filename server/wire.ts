// Reading the GET query of the web service and the error replies shared by every endpoint.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (code: string, message: string): HttpError => new HttpError(400, code, message);

export type JsonObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ID_TEXT = /^\d{1,15}$/;

// A UTF-16 half without its partner cannot be stored as UTF-8; NUL cuts texts short in C readers.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const UNSTORABLE = new RegExp(`\\0|${LONE_SURROGATE.source}`);
const UNSTORABLE_ALL = new RegExp(UNSTORABLE.source, 'g');

/** Whether a text holds NUL or half a surrogate pair. */
function isUnstorable(text: string): boolean {
  return UNSTORABLE.test(text);
}

/** The text with NUL and lone surrogate halves replaced by U+FFFD. */
export function storable(text: string): string {
  return text.replace(UNSTORABLE_ALL, '\uFFFD');
}

/** Refuses a value holding an unstorable text anywhere, in a member name or a value. */
function checkTexts(value: unknown, name: string, depth = 0): void {
  if (depth > 64) throw badRequest('json_invalido', `parameter ${name} is nested too deeply`);
  if (typeof value === 'string') {
    if (isUnstorable(value))
      throw badRequest('texto_invalido', `parameter ${name} holds NUL or a lone surrogate`);
  } else if (Array.isArray(value)) {
    for (const item of value) checkTexts(item, name, depth + 1);
  } else if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkTexts(key, name, depth + 1);
      checkTexts(item, name, depth + 1);
    }
  }
}

/**
 * A whole number that names a row (ids, status, rating). The app sends numbers, digit texts, and 0 / ""
 * / null for "none", so all of those are accepted; anything else is an error for the caller to report.
 */
export function readInteger(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

// A string, or a number literal; strings are matched whole so that digits inside them are left alone.
// An unterminated string runs to the end (JSON.parse refuses it), so no quote is scanned from twice.
const JSON_TOKEN = /"(?:[^"\\]|\\[\s\S])*"?|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * JSON.parse, except that a whole number beyond the safe range is read as its text: a double would
 * change its last digits (2^60 would become 1152921504606847000), and a phone number or a Facebook id
 * must stay as sent. No id is that large, so whole-number fields refuse it either way.
 */
export function parseJson(text: string): unknown {
  const kept = text.replace(JSON_TOKEN, (token) =>
    /^-?\d+$/.test(token) && !Number.isSafeInteger(Number(token)) ? `"${token}"` : token,
  );
  return JSON.parse(kept);
}

/** A text member of a JSON object; numbers are taken as their decimal text (phone numbers, Facebook ids). */
export function readText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export class Query {
  private constructor(private readonly params: URLSearchParams) {}

  static parse(rawQuery: string, maxParamBytes: number): Query {
    const params = new URLSearchParams(rawQuery);
    for (const [name, value] of params) {
      if (Buffer.byteLength(value) > maxParamBytes) {
        throw new HttpError(414, 'parametro_grande_demais', `parameter ${name.slice(0, 40)} is too large`);
      }
    }
    return new Query(params);
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  text(name: string): string | undefined {
    const values = this.params.getAll(name);
    if (values.length > 1) throw badRequest('parametro_repetido', `parameter ${name} given more than once`);
    if (values[0] !== undefined && isUnstorable(values[0])) {
      throw badRequest('texto_invalido', `parameter ${name} holds NUL or a lone surrogate`);
    }
    return values[0];
  }

  requiredText(name: string): string {
    const value = this.text(name);
    if (value === undefined || value.trim() === '') {
      throw badRequest('parametro_ausente', `parameter ${name} is required`);
    }
    return value;
  }

  /** A row id: absent gives undefined; anything but digits is refused. */
  id(name: string): number | undefined {
    const value = this.text(name);
    if (value === undefined || value === '') return undefined;
    if (!ID_TEXT.test(value))
      throw badRequest('parametro_invalido', `parameter ${name} must be a whole number`);
    return Number(value);
  }

  json(name: string): unknown {
    const value = this.text(name);
    if (value === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = parseJson(value);
    } catch {
      throw badRequest('json_invalido', `parameter ${name} is not valid JSON`);
    }
    checkTexts(parsed, name);
    return parsed;
  }

  object(name: string): JsonObject | undefined {
    const value = this.json(name);
    if (value === undefined) return undefined;
    if (!isPlainObject(value)) throw badRequest('json_invalido', `parameter ${name} must be a JSON object`);
    return value;
  }

  requiredObject(name: string): JsonObject {
    const value = this.object(name);
    if (value === undefined) throw badRequest('parametro_ausente', `parameter ${name} is required`);
    return value;
  }
}

/**
 * Splits the raw request path into decoded segments. Dot segments are refused rather than resolved:
 * nothing here maps to a directory, and a client that sends them is probing.
 */
export function pathSegments(rawPath: string): string[] {
  const segments = rawPath.split('/').slice(1);
  return segments.map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw badRequest('caminho_invalido', 'malformed path');
    }
    if (decoded === '..' || decoded === '.' || /[\\/\0]/.test(decoded)) {
      throw badRequest('caminho_invalido', 'path traversal refused');
    }
    return decoded;
  });
}
