const encoder = new TextEncoder();

/** HMAC-SHA1 over the UTF-8 bytes of `message`, keyed by the UTF-8 bytes of `key`. */
export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  // WebCrypto refuses an empty key. HMAC pads every key with zeros to its block size, so one
  // zero byte signs exactly as the empty key does.
  const keyBytes = key ? encoder.encode(key) : new Uint8Array(1);
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    keyBytes,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
}

/** Base64 with the URL-safe alphabet and no "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
