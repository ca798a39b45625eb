import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unguessable text for `state` and nonces. */
export function randomText(bytes = 16): string {
  return base64Url(randomBytes(bytes));
}

/** A PKCE pair: the verifier stays here, the S256 challenge goes to the provider. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomText(32);
  return { verifier, challenge: base64Url(sha256(utf8ToBytes(verifier))) };
}
