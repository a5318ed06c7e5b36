const utf8 = new TextEncoder();

/** URL-safe Base64 (RFC 4648 section 5) without padding. */
function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The tracker's event signature: HMAC-SHA1 keyed with the tracker key over the message, URL-safe
 * Base64 without "=", lower-cased (27 characters). The service compares it in this form.
 */
export async function eventSignature(key: string, message: string): Promise<string> {
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, utf8.encode(message)));
  return encodeURIComponent(base64Url(mac)).toLowerCase();
}
