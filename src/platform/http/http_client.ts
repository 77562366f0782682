// Plain HTTP requests to addresses outside the app.

export interface HttpResponse {
  readonly status: number;
  /** The status line's text ("Not Found"); empty when the server sent none (HTTP/2). */
  readonly reasonPhrase: string;
  /** A header's value by case-insensitive name, or null. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** The request is abandoned, and fails, after this long. */
  readonly timeoutMs?: number;
  /** A body longer than this fails the request instead of being read whole. */
  readonly maxBodyBytes?: number;
}

export interface HttpClient {
  /** Fails only when no answer arrived (or a limit was passed); any status is an answer. */
  get(url: URL | string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export function bodyText(response: HttpResponse): string {
  return new TextDecoder().decode(response.body);
}
