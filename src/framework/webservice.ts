import { platform, service, serviceKey } from './platform';

type ParamValue = string | number | boolean | null | undefined | object | readonly unknown[];
export type ParamRecord = Record<string, ParamValue>;

/** What a completion receives: the HTTP status and the parsed body (its text when not JSON). */
export interface ServiceReply<T = unknown> {
  status: number;
  data: T;
}

function encodeValue(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The query string of a parameter record: nulls left out, lists repeated, objects as JSON. */
export function encodeParams(params: ParamRecord): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      const text = encodeValue(v);
      if (text !== undefined) pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(text));
    }
  }
  return pairs.join('&');
}

export function requestUrl(url: string, params: ParamRecord): string {
  const query = encodeParams(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * The one client of the backend and of the packaged files: GET only, no headers of its own.
 * The completion is called once, and only for a 2xx reply; anything else is dropped silently
 * and periodic callers try again at their next period.
 */
export class WebService {
  private url = '';
  private params: ParamRecord = {};

  setUrl(url: string): this {
    this.url = url;
    return this;
  }

  setParams(params: ParamRecord): this {
    this.params = params;
    return this;
  }

  /** Sends the request; resolves with the reply when it succeeded, undefined otherwise. */
  get<T = unknown>(
    completion?: (reply: ServiceReply<T>) => void,
    opts: { raw?: boolean } = {},
  ): Promise<ServiceReply<T> | undefined> {
    const address = requestUrl(this.url, this.params);
    // The parameters belong to this request only.
    this.params = {};
    return platform()
      .http.get(address)
      .then(
        (res) => {
          if (res.status < 200 || res.status >= 300) return undefined;
          let data: unknown = res.body;
          // raw: the caller parses (large data sets are parsed off the UI thread).
          if (!opts.raw) {
            try {
              data = JSON.parse(res.body);
            } catch {
              data = res.body;
            }
          }
          const reply: ServiceReply<T> = { status: res.status, data: data as T };
          completion?.(reply);
          return reply;
        },
        () => undefined,
      );
  }
}

const wsKey = serviceKey<WebService>();

export function WS(): WebService {
  return service(wsKey, () => new WebService());
}
