import type { HttpClient, HttpReply } from './http';

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpReply> {
    const res = await fetch(url, { method: 'GET' });
    return { status: res.status, body: await res.text() };
  }
}
