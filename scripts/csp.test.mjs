/*
 * Checks the policy from settings to headers: the origins it names, its way into the page and back
 * out, and the headers derived from its text. The expected values are written out by hand for the
 * origins, while the round trip compares the page with the policy text built directly. The last
 * group covers inline scripts, first as a plain count and then as the build error they cause.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScripts,
  policyDirectives,
  policyInHtml,
  policyText,
  securityHeaders,
} from './csp.mjs';

const OFF = {
  termsUrl: 'https://pages.example/legal/terms?lang=en',
  adReporterBaseUrl: '',
  eventAnalyticsUrl: '',
  crashReportDsn: '',
};

describe('the origins the policy names', () => {
  it.each([
    ['no service configured', {}, ["'self'", 'https://pages.example']],
    [
      'every service configured',
      {
        adReporterBaseUrl: 'https://ads.example/v3/whatever',
        eventAnalyticsUrl: 'https://collect.example:8443/batch',
        crashReportDsn: 'https://0123abcd@o1.crash.example/4242',
      },
      [
        "'self'",
        'https://ads.example',
        'https://collect.example:8443',
        'https://o1.crash.example',
        'https://pages.example',
      ],
    ],
    // The ad reporter upgrades a plain address to HTTPS except on loopback, and so does the policy.
    [
      'an ad service given over plain HTTP',
      { adReporterBaseUrl: 'http://ads.example:8080/' },
      ["'self'", 'https://ads.example:8080', 'https://pages.example'],
    ],
    [
      'local stand-ins',
      {
        adReporterBaseUrl: 'http://127.0.0.1:4001',
        eventAnalyticsUrl: 'http://127.0.0.1:4002/batch',
        crashReportDsn: 'http://feed@127.0.0.1:4003/1',
      },
      [
        "'self'",
        'http://127.0.0.1:4001',
        'http://127.0.0.1:4002',
        'http://127.0.0.1:4003',
        'https://pages.example',
      ],
    ],
    [
      'addresses that are no web addresses',
      { eventAnalyticsUrl: 'not a url', crashReportDsn: 'javascript:alert(1)' },
      ["'self'", 'https://pages.example'],
    ],
  ])('connect-src with %s', (_, settings, expected) => {
    // toEqual also compares order: 'self', ad service, analytics, crash reports, terms page.
    // Reordering the services in policyDirectives fails these cases even when the origins are the
    // same.
    expect(policyDirectives({ ...OFF, ...settings }, { albums: [] })['connect-src']).toEqual(
      expected,
    );
  });

  it('frames only the terms page, and images come from the app and its network headers', () => {
    const d = policyDirectives(OFF, {
      albums: [
        { headerImage: 'storage/header_1.jpg' },
        { headerImage: 'https://img.example/a/header_2.jpg' },
        { headerImage: 'https://img.example/b/header_3.jpg' },
      ],
    });
    expect(d['frame-src']).toEqual(["'self'", 'https://pages.example']);
    // The relative path does not parse as a URL and is dropped, since 'self' covers it; the two
    // pictures on img.example collapse into one origin.
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:', 'https://img.example']);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });
});

describe('the page and the header carry the same policy', () => {
  const html = '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head></html>';

  it('puts the policy right after the charset and reads it back', () => {
    const out = contentSecurityPolicy(OFF, { albums: [] }).transformIndexHtml(html);
    expect(out).toMatch(/^<!doctype html><html><head><meta charset="UTF-8" \/>\s*<meta http-equiv/);
    // policyInHtml reads up to the next double quote and undoes the escaping, so the single quotes
    // around 'self' pass through unchanged.
    expect(policyInHtml(out)).toBe(policyText(policyDirectives(OFF, { albums: [] })));
  });

  it('adds in the header what a page cannot declare, and shares the frame with the terms page', () => {
    const headers = securityHeaders(policyText(policyDirectives(OFF, { albums: [] })));
    expect(headers['content-security-policy']).toMatch(/; frame-ancestors 'self'$/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // securityHeaders gets only the policy text: it takes this origin from frame-src, leaving out
    // quoted keywords such as 'self'.
    expect(headers['permissions-policy']).toContain('autoplay=(self "https://pages.example")');
    expect(headers['permissions-policy']).toContain('camera=()');
  });
});

describe('a page with code of its own in it', () => {
  // A src attribute or a JSON type gives 0. A module script without src still counts, because its
  // import statement is code in the page.
  it.each([
    ['<script type="module" src="/assets/index.js"></script>', 0],
    ['<script id="x" src="/registerSW.js" defer></script>', 0],
    ['<script type="application/json">{"a": 1}</script>', 0],
    ['<script>navigator.serviceWorker.register("/sw.js")</script>', 1],
    ['<script type="module">\nimport "/a.js";\n</script>', 1],
  ])('%s: %i inline', (html, count) => {
    expect(inlineScripts(html)).toHaveLength(count);
  });

  it('fails the build', () => {
    const plugin = contentSecurityPolicy(OFF, { albums: [] });
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: '<script>boot()</script>' },
    };
    // The hook throws synchronously, so the call is wrapped in a function for toThrow to catch. It
    // looks only at assets whose name ends in .html.
    expect(() => plugin.writeBundle({}, bundle)).toThrow(/inline script/);
  });
});
