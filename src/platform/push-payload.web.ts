import type { PushPayload } from './push';

/** A notification as the phone's push service hands it over: title, body and the sender's data. */
export interface DeliveredNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function record(v: unknown): Record<string, unknown> | undefined {
  if (typeof v === 'string') {
    // The push service carries data values as texts; a nested member arrives as JSON text.
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The payload the push receiver reads, from a notification delivered while the app is open or
 * tapped in the system tray (a tapped one often carries its texts only in its data). The backend
 * sends `title`, `message`, `alert`, `image` and `additionalData.data` with `acao` and
 * `conteudo`; `additionalData` or `data` may come as JSON text, or `acao` and `conteudo` at the top.
 */
export function deliveredPayload(n: DeliveredNotification): PushPayload {
  const data = record(n.data) ?? {};
  const additional = record(data.additionalData);
  const nested = record(additional?.data) ?? record(data.data);
  const action = nested ?? {
    ...(data.acao !== undefined ? { acao: data.acao } : {}),
    ...(data.conteudo !== undefined ? { conteudo: data.conteudo } : {}),
  };
  const payload: PushPayload = {
    title: text(n.title) ?? text(data.title) ?? '',
    message: text(n.body) ?? text(data.message) ?? text(data.body) ?? '',
    additionalData: { ...additional, data: action as NonNullable<PushPayload['additionalData']>['data'] },
  };
  const alert = text(data.alert);
  if (alert !== undefined) payload.alert = alert;
  const image = text(data.image);
  if (image !== undefined) payload.image = image;
  return payload;
}
