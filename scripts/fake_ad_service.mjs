// Stands in for the ad-configuration service in the browser tests. A test tags its requests
// with `scenario=<id>:<mode>` (its own id, so parallel tests do not mix) and reads them back on
// GET /__requests?scenario=<id>. Modes: "off" ({"isEnabled": false}), "delay-<ms>"
// ({"interstitialDelay": ms}), "garbage" (not JSON), "huge" (an endless-looking body); any
// other request gets {}.
import { createServer } from 'node:http';

const cors = { 'access-control-allow-origin': '*' };

function answerFor(mode) {
  if (mode === 'off') return { type: 'application/json', body: '{"isEnabled": false}' };
  if (mode?.startsWith('delay-')) {
    return {
      type: 'application/json',
      body: JSON.stringify({ interstitialDelay: Number(mode.slice(6)) }),
    };
  }
  if (mode === 'garbage') return { type: 'text/html', body: '<html>{"isEnabled": fal' };
  if (mode === 'huge')
    return { type: 'application/json', body: `{"pad":"${'x'.repeat(2_000_000)}"}` };
  return { type: 'application/json', body: '{}' };
}

export function startFakeAdService(port) {
  const requests = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    if (req.method === 'GET' && url.pathname === '/__requests') {
      const id = url.searchParams.get('scenario');
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      return res.end(JSON.stringify(requests.filter((r) => r.scenario === id)));
    }
    const [id, mode] = (url.searchParams.get('scenario') ?? '').split(':');
    url.searchParams.delete('scenario');
    requests.push({
      scenario: id || null,
      path: url.pathname,
      query: [...url.searchParams.entries()],
    });
    const answer =
      url.pathname === '/v3/ping/' ? answerFor(mode) : { type: 'text/plain', body: 'ok' };
    res.writeHead(200, { ...cors, 'content-type': answer.type });
    res.end(answer.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ requests, close: () => new Promise((r) => server.close(() => r())) }),
    );
  });
}
