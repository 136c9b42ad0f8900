const encoder = new TextEncoder();
const keys = new Map<string, Promise<CryptoKey>>();

function hmacKey(key: string): Promise<CryptoKey> {
  let imported = keys.get(key);
  if (imported === undefined) {
    imported = crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    keys.set(key, imported);
  }
  return imported;
}

/** HMAC-SHA256 of `timestamp.nonce.data` under the UTF-8 bytes of the key, in lower-case hex. */
export async function signEnvelope(
  key: string,
  timestamp: string,
  nonce: string,
  data: string,
): Promise<string> {
  const mac = await crypto.subtle.sign(
    'HMAC',
    await hmacKey(key),
    encoder.encode(`${timestamp}.${nonce}.${data}`),
  );
  return [...new Uint8Array(mac)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A uniform whole number in [0, 100 000 000). */
export function randomNonce(): number {
  const limit = 100_000_000;
  // Reject the top of the 32-bit range so every nonce is equally likely.
  const ceiling = Math.floor(0x1_0000_0000 / limit) * limit;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? ceiling;
    if (value < ceiling) return value % limit;
  }
}

/** Field maps keep first-insertion order, so the JSON text is written from the entries as they stand. */
export function orderedJson(fields: ReadonlyMap<string, unknown>): string {
  const members = [...fields].map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`,
  );
  return `{${members.join(',')}}`;
}
