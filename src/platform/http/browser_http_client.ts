import type { HttpClient, HttpGetOptions, HttpResponse } from './http_client';

export class BrowserHttpClient implements HttpClient {
  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`Request timed out after ${options.timeoutMs} ms`)),
      options.timeoutMs,
    );
    try {
      const response = await fetch(url, {
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const body = await readLimited(response, options.maxBodyBytes);
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readLimited(response: Response, maxBytes: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel();
      throw new Error(`Response body over ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
