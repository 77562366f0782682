// Plain HTTP requests to addresses outside the app.

export interface HttpResponse {
  readonly status: number;
  /** The status line's text ("Not Found"); empty when the server sent none (HTTP/2). */
  readonly reasonPhrase: string;
  /** A header's value by case-insensitive name, or null. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Fails only when no answer arrived; any status is an answer. */
  get(url: URL): Promise<HttpResponse>;
}
