// Loaded by the service worker before Workbox. The precache answers a track with its whole body,
// and a media element that asked for a byte range cannot seek in that, so ranged requests for
// cached tracks are cut from the cached copy here.
/* eslint-env serviceworker */
(function (scope) {
  const TRACK = /\.mp3$/i;

  /** The byte range `header` asks for within `size`, or null when it cannot be met. */
  function rangeOf(header, size) {
    const m = /^bytes=(\d*)-(\d*)$/.exec((header || '').trim());
    if (!m || (m[1] === '' && m[2] === '')) return null;
    let start;
    let end;
    if (m[1] === '') {
      // A suffix: the last N bytes.
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
    if (start > end || start >= size) return null;
    return { start, end };
  }

  /** A 206 answer for `rangeHeader` cut from the full cached `response`. */
  async function partialResponse(rangeHeader, response) {
    const blob = await response.blob();
    const range = rangeOf(rangeHeader, blob.size);
    if (!range) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${blob.size}` } });
    }
    const body = blob.slice(range.start, range.end + 1);
    const headers = new Headers(response.headers);
    headers.set('content-range', `bytes ${range.start}-${range.end}/${blob.size}`);
    headers.set('content-length', String(body.size));
    headers.set('accept-ranges', 'bytes');
    if (!headers.has('content-type')) headers.set('content-type', 'audio/mpeg');
    return new Response(body, { status: 206, statusText: 'Partial Content', headers });
  }

  async function answer(request) {
    // Precached copies carry a revision in their cache key, hence ignoreSearch.
    const cached = await scope.caches.match(request.url, { ignoreSearch: true });
    if (!cached) return fetch(request);
    return partialResponse(request.headers.get('range'), cached);
  }

  scope.trackRanges = { rangeOf, partialResponse };
  if (typeof scope.addEventListener !== 'function' || !scope.caches) return;
  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || !request.headers.has('range')) return;
    if (!TRACK.test(new URL(request.url).pathname)) return;
    event.respondWith(answer(request));
    // Workbox's own listener would answer the same request with the whole file.
    event.stopImmediatePropagation();
  });
})(self);
