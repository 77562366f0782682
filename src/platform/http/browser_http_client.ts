import type { HttpClient, HttpResponse } from './http_client';

export class BrowserHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: URL): Promise<HttpResponse> {
    const response = await this.fetchFn(url, { method: 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      reasonPhrase: response.statusText,
      header: (name) => response.headers.get(name),
      body,
    };
  }
}
