// Stands in for the event-analytics collector in the browser tests: takes posted batches and
// hands out what arrived, with the API key each came with, on GET /__batches.
import { createServer } from 'node:http';

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, x-api-key',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * @param {number} port
 * @returns {Promise<import('./types').CollectorStandIn>}
 */
export function startFakeAnalyticsCollector(port) {
  const batches = [];
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    if (req.method === 'GET' && req.url === '/__batches') {
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      return res.end(JSON.stringify(batches));
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      try {
        const { userId, versionName, events } = JSON.parse(body);
        batches.push({
          apiKey: /** @type {string | undefined} */ (req.headers['x-api-key']) ?? null,
          userId,
          versionName,
          events,
        });
        res.writeHead(200, { ...cors, 'content-type': 'application/json' });
        res.end('{}');
      } catch {
        res.writeHead(400, cors);
        res.end();
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ batches, close: () => new Promise((r) => server.close(() => r())) }),
    );
  });
}
