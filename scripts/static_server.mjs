// A small static server for built apps: byte ranges (audio seeks need them), a fallback to
// index.html for page addresses. Tests ask for nothing to be cached between runs; `npm start`
// asks for what a real host sends (`caching: 'host'`): hashed files kept for a year, everything
// else, the service worker above all, checked on every load, and text compressed.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { policyInHtml, securityHeaders } from './csp.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const full = normalize(join(root, decoded));
  // Never serve outside the root, whatever the address says.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stat = statSync(full);
    if (stat.isDirectory()) return fileFor(root, join(decoded, 'index.html'));
    return { path: full, size: stat.size, modified: stat.mtimeMs };
  } catch {
    return null;
  }
}

/** What a host compresses: text, never pictures, fonts or audio (already compressed). */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
]);

// Compressed once per file version: a page load asks for the same large chunks again and again.
const gzipped = new Map();
function gzipOf(file) {
  const key = `${file.path}:${file.size}:${file.modified}`;
  let body = gzipped.get(key);
  if (!body) {
    body = gzipSync(readFileSync(file.path));
    gzipped.set(key, body);
  }
  return body;
}

/** Files whose names carry a content hash (`index-3f2a9c1b.js`, `workbox-a66aa9c7.js`). */
const HASHED = /[-.][0-9A-Za-z_-]{8,}\.(js|css|woff2?|png|jpe?g|svg|map)$/;

export function cacheControlFor(urlPath, caching) {
  if (caching !== 'host') return 'no-store';
  const name = urlPath.split('?')[0].split('/').pop() ?? '';
  // The worker and its helpers must never be held back: an update would then never arrive.
  if (/^(sw|registerSW|sw_[\w-]+)\.js$/.test(name)) return 'no-cache';
  if (urlPath.startsWith('/assets/') && HASHED.test(name))
    return 'public, max-age=31536000, immutable';
  if (/^workbox-[0-9a-f]{8}\.js$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function buildSecurityHeaders(root) {
  let html;
  try {
    html = readFileSync(join(root, 'index.html'), 'utf8');
  } catch {
    return {};
  }
  const policy = policyInHtml(html);
  return policy ? securityHeaders(policy) : {};
}

/**
 * @param {string} dir
 * @param {import('./types').StaticServerOptions} [options]
 * @returns {Promise<import('./types').StaticServer>}
 */
export function startStaticServer(
  dir,
  { port = 0, host = '127.0.0.1', onRequest, caching = 'none', compress = caching === 'host' } = {},
) {
  const root = resolve(dir);
  // The policy the build wrote into its page, sent as a header with what only a header carries.
  const security = buildSecurityHeaders(root);
  const server = createServer((req, res) => {
    onRequest?.(req);
    let file;
    try {
      file = fileFor(root, req.url ?? '/');
    } catch (error) {
      // A broken escape ("%E0%A4%A") is the asker's fault: it must not stop the server.
      if (!(error instanceof URIError)) throw error;
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    if (!file && !extname(req.url ?? '')) file = fileFor(root, '/index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const headers = {
      ...security,
      'content-type': TYPES[extname(file.path)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': cacheControlFor(
        file.path === join(root, 'index.html') ? '/index.html' : (req.url ?? '/'),
        caching,
      ),
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : Math.max(0, file.size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
      if (start > end || start >= file.size) {
        res.writeHead(416, { 'content-range': `bytes */${file.size}` });
        res.end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${file.size}`,
        'content-length': end - start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file.path, { start, end }).pipe(res);
      return;
    }
    if (
      compress &&
      COMPRESSED.has(extname(file.path)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      const body = gzipOf(file);
      res.writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        vary: 'accept-encoding',
        'content-length': body.length,
      });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { ...headers, 'content-length': file.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file.path).pipe(res);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolveStart({
        url: `http://${host}:${address.port}/`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

// `node scripts/static_server.mjs dist [port]`: serve a build as a host would.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [dir = 'dist', port = '4173'] = process.argv.slice(2);
  const { url } = await startStaticServer(dir, { port: Number(port), caching: 'host' });
  console.log(`Serving ${dir} at ${url}`);
}
