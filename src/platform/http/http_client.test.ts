/*
 * Runs one set of expectations against both the fetch-based client and its in-memory double, so
 * that they agree on status, reason, header lookup and body. Each table row pairs a name with a
 * factory set up for the same 404 answer.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHttpClient } from './browser_http_client';
import type { HttpClient } from './http_client';
import { FakeHttpClient } from './testing/fake_http_client';

const BODY = new Uint8Array([0x49, 0x44, 0x33]);

// The double must answer as the real client does, or the flows tested over it prove nothing.
describe.each([
  [
    'BrowserHttpClient',
    () =>
      new BrowserHttpClient(
        async () =>
          new Response(BODY, {
            status: 404,
            statusText: 'Not Found',
            headers: { 'Content-Type': 'audio/mpeg' },
          }),
      ),
  ],
  [
    'FakeHttpClient',
    () =>
      new FakeHttpClient({
        status: 404,
        reasonPhrase: 'Not Found',
        headers: { 'Content-Type': 'audio/mpeg' },
        body: BODY,
      }),
  ],
] as [string, () => HttpClient][])('%s', (_, make) => {
  it('answers any status with its reason, headers by any case and the body', async () => {
    // Nothing goes over the network: one client has a stub fetch and the other answers from
    // memory.
    const response = await make().get(new URL('https://cdn.example.com/a.mp3'));
    expect(response.status).toBe(404);
    expect(response.reasonPhrase).toBe('Not Found');
    expect(response.header('content-type')).toBe('audio/mpeg');
    expect(response.header('CONTENT-TYPE')).toBe('audio/mpeg');
    // A header that was not sent must read as null; undefined would fail here.
    expect(response.header('etag')).toBeNull();
    expect(response.body).toEqual(BODY);
  });
});
