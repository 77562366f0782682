/*
 * Makes GET requests through the platform's fetch and returns the whole body in memory. One abort
 * signal covers both the wait for headers and the reading of the body, which is done under a byte
 * limit before the response object is built. An HTTP error status resolves like any other; a
 * failed fetch, a timeout or an oversized body rejects.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from './http_client';
import { readAtMost } from '../../lib/read_at_most';

export class BrowserHttpClient implements HttpClient {
  /**
   * The arrow calls the global fetch unbound; browsers refuse it with another object as `this`,
   * which `this.fetchFn(...)` would otherwise pass.
   */
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: URL | string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const abort = new AbortController();
    const { timeoutMs, maxBodyBytes = Infinity } = options;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(
            () => abort.abort(new Error(`Request timed out after ${timeoutMs} ms`)),
            timeoutMs,
          );
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const body = await readLimited(response, maxBodyBytes);
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        header: (name) => response.headers.get(name),
        body,
      };
    } finally {
      // Reached only once the body is read, so the timeout also covers a stalled download.
      // Clearing undefined does nothing.
      clearTimeout(timer);
    }
  }
}

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  // A null stream means the response carries no body, as with 204, so this gives an empty array.
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const bytes = await readAtMost(response.body.getReader(), maxBytes);
  if (!bytes) throw new Error(`Response body over ${maxBytes} bytes`);
  return bytes;
}
