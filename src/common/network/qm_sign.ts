import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC-SHA256 of `timestamp.nonce.data` under the UTF-8 bytes of the key, in lower-case hex. */
export function signEnvelope(key: string, timestamp: string, nonce: string, data: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(`${timestamp}.${nonce}.${data}`)));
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
