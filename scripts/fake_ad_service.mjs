// Stands in for the ad-configuration service in the browser tests. A test tags its requests
// with `scenario=<id>:<mode>` (its own id, so parallel tests do not mix) and reads them back on
// GET /__requests?scenario=<id>. Modes: "off" ({"isEnabled": false}), "delay-<ms>"
// ({"interstitialDelay": ms}), "garbage" (not JSON), "huge" (an endless-looking body),
// "huge-<bytes>" (a JSON body that long), "status-<code>" (that status, a plain-text body),
// "slow-<ms>" ({"isEnabled": false}, that late), "wrong-types" (the known keys with values of
// the wrong type), "splash-inverted" (a splash delay whose maximum is below its minimum); any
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
  if (mode?.startsWith('huge-')) {
    return {
      type: 'application/json',
      body: `{"pad":"${'x'.repeat(Number(mode.slice(5)) - 10)}"}`,
    };
  }
  if (mode?.startsWith('status-')) {
    return { status: Number(mode.slice(7)), type: 'text/plain', body: 'Internal Server Error' };
  }
  if (mode?.startsWith('slow-')) {
    return {
      delayMs: Number(mode.slice(5)),
      type: 'application/json',
      body: '{"isEnabled": false}',
    };
  }
  if (mode === 'wrong-types') {
    return {
      type: 'application/json',
      body: '{"isEnabled": "false", "interstitialDelay": "1000"}',
    };
  }
  if (mode === 'splash-inverted') {
    return { type: 'application/json', body: '{"splashDelayMin": 5000, "splashDelayMax": 1000}' };
  }
  return { type: 'application/json', body: '{}' };
}

/**
 * @param {number} port
 * @returns {Promise<import('./types').AdStandIn>}
 */
export function startFakeAdService(port) {
  const requests = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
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
    setTimeout(() => {
      if (res.destroyed) return;
      res.writeHead(answer.status ?? 200, { ...cors, 'content-type': answer.type });
      res.end(answer.body);
    }, answer.delayMs ?? 0);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ requests, close: () => new Promise((r) => server.close(() => r())) }),
    );
  });
}
