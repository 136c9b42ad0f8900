import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// A module of its own so that only the screens that send passwords load the hash.

/** Lower-case hex MD5 of the UTF-8 bytes; passwords travel this way. */
export function md5String(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
