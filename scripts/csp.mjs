// The page's Content Security Policy and the security headers a host sends with it. The build
// writes the policy into index.html (static hosts send no headers); `static_server.mjs` reads it
// back from there and sends it as a header with what only a header can carry, so both always
// name the same origins: the ones this build was configured with, and no others.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function originOf(address) {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** As the ad reporter connects: HTTPS to the host, plain HTTP only to a loopback stand-in. */
function adServiceOrigin(address) {
  const origin = originOf(address);
  if (!origin) return null;
  const url = new URL(origin);
  const plain = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  return `${plain ? 'http' : 'https'}://${url.host}`;
}

const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The policy's directives for a build with these settings (as `readSettings` makes them from the
 * `VITE_*` values) and this catalog.
 * Styles allow inline: the styling library writes `<style>` elements at run time, and a static
 * host cannot hand out a nonce per response. Scripts stay locked to the app's own files.
 */
export function policyDirectives(settings, catalog) {
  const terms = originOf(settings.termsUrl);
  const headerImages = (catalog?.albums ?? []).map((a) => originOf(a.headerImage));
  const services = [
    adServiceOrigin(settings.adReporterBaseUrl),
    originOf(settings.eventAnalyticsUrl),
    originOf(settings.crashReportDsn),
    // The web view asks the terms page's address whether it answers before showing it.
    terms,
  ];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // blob: covers read from the tracks; data: the lock screen's artwork, which must not be a blob.
    'img-src': unique(["'self'", 'blob:', 'data:', ...headerImages]),
    'media-src': ["'self'"],
    'font-src': ["'self'"],
    'connect-src': unique(["'self'", ...services]),
    // Our own error page stands in for a terms page that does not load.
    'frame-src': unique(["'self'", terms]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
}

export const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy a built index.html carries, or null. */
export function policyInHtml(html) {
  const match = META.exec(html);
  return match ? match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/** The headers a host sends with every file of a build whose page carries `policy`. */
export function securityHeaders(policy) {
  const frames = (/(?:^|;\s*)frame-src ([^;]*)/.exec(policy)?.[1] ?? '')
    .split(' ')
    .filter((s) => s && !s.startsWith("'"));
  // What the app uses, for itself and for the terms page it frames; everything else is off.
  const granted = `(self${frames.map((o) => ` "${o}"`).join('')})`;
  return {
    'content-security-policy': `${policy}; frame-ancestors 'self'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': [
      `autoplay=${granted}`,
      `fullscreen=${granted}`,
      'web-share=(self)',
      'camera=()',
      'microphone=()',
      'geolocation=()',
      'payment=()',
      'usb=()',
      'serial=()',
      'bluetooth=()',
      'hid=()',
    ].join(', '),
  };
}

/**
 * Vite plugin: writes the policy into the built page, right after the charset (which must stay
 * in the first 1024 bytes) and before any script or style it governs.
 */
export function contentSecurityPolicy(settings, catalog) {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = policyText(policyDirectives(settings, catalog))
        .replace(/&/g, '&amp;')
        .replace(/"/g, '&quot;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset[^>]*>/i;
      if (!charset.test(html)) throw new Error('index.html has no charset declaration');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
    // Checked on the finished page, once every plugin has added its tags.
    writeBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const inline = inlineScripts(String(file.source));
        if (inline.length > 0) {
          throw new Error(
            `${file.fileName} has an inline script, which its policy refuses; move it to a file: ${inline[0].slice(0, 80)}`,
          );
        }
      }
    },
  };
}

/** Script elements of `html` that carry code of their own (data blocks are not run). */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, body]) => !/\bsrc\s*=/i.test(attrs) && body.trim() !== '')
    .filter(([, attrs]) => !/\btype\s*=\s*["']?application\/(ld\+)?json/i.test(attrs))
    .map(([tag]) => tag);
}
