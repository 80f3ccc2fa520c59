export interface HttpReply {
  status: number;
  body: string;
}

/** A GET-only HTTP client. Rejects when no reply arrives (offline, refused, aborted). */
export interface HttpClient {
  get(url: string): Promise<HttpReply>;
}
