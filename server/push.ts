// Development push channel: a server-sent-events stream per registered device, standing in for the
// platform push service when the app runs in a browser.

import type { ServerResponse } from 'node:http';

/** The notification as the app's push receiver reads it. */
export interface PushPayload {
  title: string;
  message: string;
  alert?: string;
  image?: string;
  additionalData: { data: { acao?: string; conteudo?: string | number } };
}

const HEARTBEAT_MS = 25_000;
/** A phone keeps one stream; a few more cover reloads whose old stream has not closed yet. */
const MAX_STREAMS_PER_DEVICE = 4;

export class PushHub {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private nextEventId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // Comments keep proxies and the browser from dropping an idle stream.
    this.heartbeat = setInterval(() => this.broadcast(': ping\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /**
   * Opens a stream for the device. The newest stream always wins: at the cap the oldest one is
   * ended, so leftover streams can never lock the phone itself out.
   */
  open(deviceId: number, res: ServerResponse, headers: Record<string, string>): void {
    const set = this.streams.get(deviceId) ?? new Set<ServerResponse>();
    // A set iterates in insertion order: the first is the oldest.
    for (const old of set) {
      if (set.size < MAX_STREAMS_PER_DEVICE) break;
      set.delete(old);
      old.end();
    }
    set.add(res);
    this.streams.set(deviceId, set);
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(`retry: 5000\n: dispositivo ${deviceId}\n\n`);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(deviceId) === set) this.streams.delete(deviceId);
    });
  }

  /** Number of open streams the notification was written to. */
  send(deviceId: number, payload: PushPayload): number {
    const set = this.streams.get(deviceId);
    if (!set) return 0;
    const frame = `id: ${this.nextEventId++}\ndata: ${JSON.stringify(payload)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  openStreams(deviceId: number): number {
    return this.streams.get(deviceId)?.size ?? 0;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(frame);
  }
}
