/*
 * Drives AdReporter over fake HTTP, lifecycle and timers. It checks when pings go out and what
 * they carry, how an answer changes the remote switch, the interstitial interval and the splash
 * delays, how impression events are signed, and which service addresses are accepted. Most tests
 * call setup, which joins a reporter to an InterstitialManager, and then advance the timers by 0
 * ms so that the launch ping and its answer are done before they look. Console output is collected
 * in a shared list that is emptied before each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../lib/clock';
import { FakeHttpClient } from '../../../platform/http/testing/fake_http_client';
import { FakeAppLifecycle } from '../../../platform/lifecycle/testing/fake_app_lifecycle';
import { FakeMobileAdsSdk } from '../../../platform/ads_sdk/testing/fake_mobile_ads_sdk';
import { AdReporter, PING_INTERVAL_MS, serviceOrigin } from './ad_reporter';
import { AdReporterModel } from './ad_reporter_model';
import { InterstitialManager } from './interstitial_manager';
import { AdmobInterstitial } from './admob/admob_interstitial';
import { audioPlayerModel1725593940973110 } from '../../../builder/config';

const APP_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const APP_KEY = '1a2b3c4d';
const NOW = 1_700_000_000_000;

function setup(
  opts: { enabled?: boolean; answer?: FakeHttpClient['answer']; appKey?: string } = {},
) {
  const http = new FakeHttpClient();
  // Set before the reporter is built, since the launch ping goes out without any further call.
  if (opts.answer) http.answer = opts.answer;
  const lifecycle = new FakeAppLifecycle();
  const manager = new InterstitialManager({
    clock: systemClock,
    analytics: { logEvent: () => {} },
  });
  const model = new AdReporterModel(
    'https://ads.example.com/base',
    APP_ID,
    opts.appKey ?? APP_KEY,
    opts.enabled ?? true,
  );
  const reporter = new AdReporter(manager, model, {
    http,
    lifecycle,
    clock: systemClock,
    // A constant draw puts a splash delay exactly halfway between its two ends, so the test can
    // name the number.
    random: () => 0.5,
  });
  // The reporter takes the manager in its constructor, so the link back can be set only
  // afterwards.
  manager.adReporter = reporter;
  return { http, lifecycle, manager, reporter };
}

/**
 * Gives a list of pairs rather than an object, so that comparisons also cover the order of the
 * parameters and any repeated key.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

let lines: string[];
beforeEach(() => {
  // Also fixes the date, which is what lets the tests compare time parameters such as "_cb"
  // exactly.
  vi.useFakeTimers({ now: NOW });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdReporter pings', () => {
  it('pings at launch with "l" = 1, then after a return from the background with "f" = 1', async () => {
    const { http, lifecycle } = setup();
    // Advancing by 0 ms lets the pending promise work run while the clock stays at NOW.
    await vi.advanceTimersByTimeAsync(0);
    expect(query(http.requests[0].url)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(http.requests[0].url.startsWith('https://ads.example.com/v3/ping/?')).toBe(true);
    // The whole address, but for the app's id, which is a setting.
    expect(lines[0]).toBe(
      `Ping url -> ${http.requests[0].url.replace(`a=${APP_ID}`, 'a=(app id)')}`,
    );
    expect(http.requests[0].options.timeoutMs).toBeGreaterThan(0);

    lifecycle.emit('paused');
    // No ping while in the background.
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // Entries 2 and 3 are "l" and "f", whose values have swapped since the launch ping. The slice
    // leaves out "_cb", which has moved on with the clock.
    expect(query(http.requests[1].url).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
  });

  it('pings every 30 minutes while in the foreground, and keeps one timer across a resume', async () => {
    const { http, lifecycle } = setup();
    // One millisecond short of the interval there is still just the launch ping; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Launch, first interval, resume and second interval make four. A second timer started by the
    // resume, beside the old one, would make five.
    expect(http.requests).toHaveLength(4);
  });

  // 480_000 ms, eight minutes, is the interval in force when the answer sets none. A value of the
  // wrong type, such as the string "false" or 1.5, changes nothing, and neither does a body that
  // is not a JSON object. The interval is read from the manager, which is where the reporter has
  // to deliver it.
  it.each<{ name: string; body: string; remoteEnabled: boolean; interval: number }>([
    {
      name: '{"isEnabled": false}',
      body: '{"isEnabled": false}',
      remoteEnabled: false,
      interval: 480_000,
    },
    {
      name: 'a new interval',
      body: '{"interstitialDelay": 60000}',
      remoteEnabled: true,
      interval: 60_000,
    },
    { name: 'no known key', body: '{"hello": "world"}', remoteEnabled: true, interval: 480_000 },
    {
      name: 'nulls',
      body: '{"isEnabled": null, "interstitialDelay": null}',
      remoteEnabled: true,
      interval: 480_000,
    },
    // Changes made before the faulty key stay.
    {
      name: 'a faulty key after a good one',
      body: '{"isEnabled": false, "interstitialDelay": "soon"}',
      remoteEnabled: false,
      interval: 480_000,
    },
    {
      name: 'a string switch',
      body: '{"isEnabled": "false"}',
      remoteEnabled: true,
      interval: 480_000,
    },
    {
      name: 'a fractional interval',
      body: '{"interstitialDelay": 1.5}',
      remoteEnabled: true,
      interval: 480_000,
    },
    { name: 'malformed JSON', body: '{"isEnabled": fal', remoteEnabled: true, interval: 480_000 },
    { name: 'a JSON array', body: '[false]', remoteEnabled: true, interval: 480_000 },
    { name: 'an empty body', body: '', remoteEnabled: true, interval: 480_000 },
  ])(
    'answer with $name: remote switch $remoteEnabled, interval $interval',
    async ({ body, remoteEnabled, interval }) => {
      const { http, reporter, manager } = setup({ answer: { status: 200, body } });
      await vi.advanceTimersByTimeAsync(0);
      expect(reporter.remoteEnabled).toBe(remoteEnabled);
      expect(manager.minIntervalMs).toBe(interval);
      // Whatever the answer, the next ping comes.
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(2);
    },
  );

  it('logs a failed request and pings again later', async () => {
    const answer = new Error('offline');
    const { http, reporter } = setup({ answer });
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.some((l) => l.includes(answer.message))).toBe(true);
    // A failed request leaves the remote switch as it was, so being offline does not turn ads off.
    expect(reporter.remoteEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('adds a splash delay between both ends when the answer has both, and none when max < min', async () => {
    const { reporter, http } = setup({
      answer: { status: 200, body: '{"splashDelayMin": 100, "splashDelayMax": 200}' },
    });
    const delays: number[] = [];
    // Subscribed before the timers first run, so that the delay from the launch answer is caught.
    reporter.splashDelays.subscribe((d) => delays.push(d));
    await vi.advanceTimersByTimeAsync(0);
    http.answer = { status: 200, body: '{"splashDelayMin": 300, "splashDelayMax": 200}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The first answer gives 100 + 0.5 × (200 - 100) = 150. The second has its maximum 200 below
    // its minimum 300 and adds nothing, so one entry remains.
    expect(delays).toEqual([150]);
  });

  it('{"interstitialDelay": 60000} lets the next interstitial show a minute after the last started', async () => {
    const sdk = new FakeMobileAdsSdk();
    const { manager } = setup({ answer: { status: 200, body: '{"interstitialDelay": 60000}' } });
    const controller = new AdmobInterstitial(
      'ca-app-pub-0/1',
      { initialize: async () => true },
      sdk,
      systemClock,
    );
    // Both links are needed: the controller reports to the manager through listener, and the
    // manager finds the controller in its list.
    controller.listener = manager;
    manager.controllers.push(controller);
    // Lets the launch answer arrive first, so that the 60_000 ms interval is in force before any
    // ad is shown.
    await vi.advanceTimersByTimeAsync(0);
    controller.load();
    const first = sdk.fillInterstitial();
    const player = audioPlayerModel1725593940973110();
    await manager.beforeNavigation(player, () => {});
    first.dismiss(); // asks for the next ad
    // Fills the request made by the dismissal. Without a loaded ad the refusal below could come
    // from having nothing to show instead of from the interval.
    sdk.fillInterstitial();
    // The limit is inclusive: 59_999 ms after the last start is refused, and 60_000 ms is allowed.
    vi.setSystemTime(manager.lastShownAtMs + 59_999);
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(false);
    vi.setSystemTime(manager.lastShownAtMs + 60_000);
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(true);
  });

  it('with enabled false: no ping, no impression event, no reaction to the lifecycle', async () => {
    const { http, reporter, lifecycle } = setup({ enabled: false });
    lifecycle.emit('resumed');
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // This one check covers the launch, the resume, the impression and a full interval, none of
    // which may send a request.
    expect(http.requests).toEqual([]);
  });
});

describe('AdReporter impression events', () => {
  // An empty key (the settings' default) signs as HMAC pads it: as one zero byte.
  it.each([
    ['a key', APP_KEY],
    ['an empty key', ''],
  ])('sends an event signed with %s that an independent HMAC-SHA1 confirms', async (_, key) => {
    const { http, reporter } = setup({ appKey: key });
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock off the launch time, so an event stamped or signed with the earlier time
    // would not match.
    vi.setSystemTime(NOW + 1234);
    await reporter.reportImpression();
    // The launch ping is request 0, so the event is request 1.
    const url = http.requests[1].url;
    expect(url.startsWith('https://ads.example.com/v3/event/?')).toBe(true);
    const t = String(NOW + 1234);
    // The signed text is the app id, the time, "admob" and "i", joined by colons. Node's own HMAC
    // computes it here, so the reporter's signature is compared with a separate implementation.
    const expected = createHmac('sha1', key).update(`${APP_ID}:${t}:admob:i`).digest('base64url');
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters, as
    // base64url here has no "=" padding.
    expect(expected).toHaveLength(27);
    expect(lines).toContain(`Report url -> ${url.replace(`a=${APP_ID}`, 'a=(app id)')}`);
    // Joining the lines checks the whole log at once, the launch ping's line included: neither the
    // key nor the app id may appear in it.
    expect(lines.join('\n')).not.toContain(APP_KEY);
    expect(lines.join('\n')).not.toContain(APP_ID);
  });

  it('logs a failed event and does not retry', async () => {
    const { http, reporter } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Changed after the launch ping has been answered, so that the event alone fails.
    http.answer = new Error('offline');
    // The failure ends in the log and the promise still resolves, so a caller need not catch
    // anything.
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(2);
    expect(lines.at(-1)).toContain('offline');
  });
});

describe('serviceOrigin', () => {
  it.each([
    ['https://ads.example.com/some/path?x=1', 'https://ads.example.com'],
    ['http://ads.example.com', 'https://ads.example.com'],
    ['http://127.0.0.1:8123/', 'http://127.0.0.1:8123'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://127.0.0.1.example.com', 'https://127.0.0.1.example.com'],
  ])('%s -> %s', (base, origin) => {
    expect(serviceOrigin(base)).toBe(origin);
  });

  // An empty or unparsable address and any scheme shown here other than http or https throw,
  // instead of yielding an origin that requests would then go to.
  it.each(['', 'not a url', 'ftp://ads.example.com', 'javascript:alert(1)'])(
    'refuses %j',
    (base) => {
      expect(() => serviceOrigin(base)).toThrow();
    },
  );
});
