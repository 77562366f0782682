import type { HttpClient, HttpResponse } from '../http_client';

export interface FakeResponse {
  status?: number;
  reasonPhrase?: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

/** Answers every request with one set response and records the addresses asked for. */
export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];

  constructor(public response: FakeResponse = {}) {}

  async get(url: URL): Promise<HttpResponse> {
    this.requested.push(url.href);
    const {
      status = 200,
      reasonPhrase = 'OK',
      headers = {},
      body = new Uint8Array(),
    } = this.response;
    const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status,
      reasonPhrase,
      header: (name) => lower.get(name.toLowerCase()) ?? null,
      body: body.slice(),
    };
  }
}
