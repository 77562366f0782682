// Stands in for the crash-report service in the browser tests: takes envelopes, keeps the
// events, and hands them out on GET /__reports.
import { createServer } from 'node:http';

function parseEnvelope(body) {
  const lines = body.split('\n').filter((l) => l.trim() !== '');
  const items = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    try {
      items.push({ header: JSON.parse(lines[i]), payload: JSON.parse(lines[i + 1]) });
    } catch {
      // attachments and other binary items are not needed here
    }
  }
  return items;
}

/**
 * @param {number} port
 * @returns {Promise<import('./types').CrashStandIn>}
 */
export function startFakeCrashService(port) {
  const events = [];
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    if (req.method === 'GET' && req.url === '/__reports') {
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      return res.end(JSON.stringify(events));
    }
    if (req.method === 'DELETE' && req.url === '/__reports') {
      events.length = 0;
      res.writeHead(204, cors);
      return res.end();
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      for (const item of parseEnvelope(body)) {
        if (item.header.type === 'event') events.push(item.payload);
      }
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ events, close: () => new Promise((r) => server.close(() => r())) }),
    );
  });
}
