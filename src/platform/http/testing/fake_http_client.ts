/*
 * Stands in for the HTTP client in tests: each get logs its address and options, then resolves or
 * throws according to the current answer. The answer is read at call time, so replacing it between
 * requests changes what later ones receive.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from '../http_client';

export interface FakeResponse {
  status?: number;
  reasonPhrase?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

type Answer =
  FakeResponse | Error | ((url: string) => FakeResponse | Error | Promise<FakeResponse>);

/** Answers every request with the set answer and records what was asked for. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpGetOptions }[] = [];

  constructor(public answer: Answer = {}) {}

  /** The addresses asked for, in order. */
  get requested(): string[] {
    return this.requests.map((r) => r.url);
  }

  set response(response: FakeResponse) {
    this.answer = response;
  }

  async get(url: URL | string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const href = typeof url === 'string' ? url : url.href;
    // Logged before the answer is worked out, so requests that fail are recorded too.
    this.requests.push({ url: href, options });
    const answer = typeof this.answer === 'function' ? await this.answer(href) : this.answer;
    if (answer instanceof Error) throw answer;
    // Defaults apply field by field: an answer of only `status: 404` still has the reason "OK".
    const { status = 200, reasonPhrase = 'OK', headers = {}, body = new Uint8Array() } = answer;
    // Names are lowered here and again at lookup, so `Content-Type` is found as `CONTENT-TYPE`.
    const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status,
      reasonPhrase,
      header: (name) => lower.get(name.toLowerCase()) ?? null,
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body.slice(),
    };
  }
}
