import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  | { kind: 'none' }
  | { kind: 'down' }
  | { kind: 'status'; status: number }
  | { kind: 'malformed' }
  | { kind: 'truncated' }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' }
  | { kind: 'throttle'; bytesPerSecond: number }
  | { kind: 'rewrite'; rewrite: (body: string) => string };

/**
 * A proxy in front of the reference backend that injects faults per path: the backend down,
 * error statuses, broken or cut bodies, slow, throttled or never-ending replies, rewritten bodies.
 */
export class FaultProxy {
  private readonly server: http.Server;
  private readonly faults = new Map<string, Fault>();
  private readonly hanging = new Set<http.ServerResponse>();
  readonly seen: string[] = [];
  url = '';

  constructor(private readonly target: string) {
    this.server = http.createServer((req, res) => void this.handle(req, res));
  }

  async start(): Promise<string> {
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this.url;
  }

  /** Sets the fault for requests whose path contains `pathPart` ('' for every request). */
  set(pathPart: string, fault: Fault): void {
    this.faults.set(pathPart, fault);
  }

  clear(): void {
    this.faults.clear();
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  private faultFor(url: string): Fault {
    let found: Fault = { kind: 'none' };
    for (const [part, fault] of this.faults) if (url.includes(part)) found = fault;
    return found;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    this.seen.push(url);
    const fault = this.faultFor(url);
    if (fault.kind === 'down') return void req.socket.destroy();
    if (fault.kind === 'hang') return void this.hanging.add(res);
    if (fault.kind === 'status') {
      res.writeHead(fault.status, { 'content-type': 'text/plain' });
      return void res.end('fault');
    }
    if (fault.kind === 'slow') await new Promise((r) => setTimeout(r, fault.ms));
    let upstream: Response;
    try {
      upstream = await fetch(this.target + url.replace(/^\//, ''));
    } catch {
      return void req.socket.destroy();
    }
    let body = await upstream.text();
    if (fault.kind === 'malformed') body = body.replace(/[{}]/g, '<');
    if (fault.kind === 'rewrite') body = fault.rewrite(body);
    const type = upstream.headers.get('content-type') ?? 'application/json';
    if (fault.kind === 'truncated') {
      // Announce the whole length, send half and cut the connection.
      res.writeHead(upstream.status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
      res.write(body.slice(0, Math.floor(body.length / 2)));
      return void setTimeout(() => res.socket?.destroy(), 5);
    }
    res.writeHead(upstream.status, { 'content-type': type, 'access-control-allow-origin': '*' });
    if (fault.kind === 'throttle') {
      // A twentieth of a second's worth of bytes every 50 ms.
      const bytes = Buffer.from(body);
      const chunk = Math.max(1, Math.round(fault.bytesPerSecond / 20));
      for (let at = 0; at < bytes.length && !res.destroyed; at += chunk) {
        res.write(bytes.subarray(at, at + chunk));
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    res.end(fault.kind === 'throttle' ? undefined : body);
  }

  async stop(): Promise<void> {
    this.clear();
    this.server.closeAllConnections();
    await new Promise<void>((r) => this.server.close(() => r()));
  }
}
