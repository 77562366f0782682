export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  /** The request is abandoned, and fails, after this long. */
  readonly timeoutMs: number;
  /** A body longer than this fails the request instead of being read whole. */
  readonly maxBodyBytes: number;
}

export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}
