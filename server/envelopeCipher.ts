// Deciphering the request envelope with Node's own AES (OpenSSL) instead of the portable
// pure-JS cipher the client carries: same format (base-64 of AES-CBC keyed by MD5 of the key
// text, key and IV alike, ISO 10126 padding), same answers, a fraction of the cost per save.
//
// OpenSSL only knows PKCS#7 padding, which ISO 10126's random filler fails, so padding is
// switched off and the count in the last byte is stripped here.
//
// Setting up an OpenSSL context costs about as much as deciphering a 4 KB save, so each key
// keeps one CBC decipher that is never finished. CBC chains each block on the cipher text of the
// one before: sending the IV itself as a block first (its output thrown away) starts the chain
// of the text that follows exactly as a fresh decipher with that IV would.
import { createDecipheriv, createHash, type Decipher } from 'node:crypto';

const BLOCK = 16;

interface Key {
  /** MD5 of the key text: the key and the IV alike. */
  digest: Buffer;
  decipher: Decipher;
}

/** Key text → key; a server holds one key text, a test a few. */
const keys = new Map<string, Key>();
const MAX_KEYS = 8;

function keyOf(keyText: string): Key {
  let key = keys.get(keyText);
  if (!key) {
    if (keys.size >= MAX_KEYS) keys.clear();
    const digest = createHash('md5').update(keyText, 'utf8').digest();
    key = { digest, decipher: openDecipher(digest) };
    keys.set(keyText, key);
  }
  return key;
}

function openDecipher(digest: Buffer): Decipher {
  const decipher = createDecipheriv('aes-128-cbc', digest, digest);
  decipher.setAutoPadding(false);
  return decipher;
}

// `fatal` makes malformed UTF-8 throw instead of turning into U+FFFD; one decoder serves
// every request, as each decode call starts afresh.
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Strict standard base-64 (padding optional), written after one block of room. Node's
 * reader skips characters it does not know and takes the URL-safe alphabet too, so a text
 * counts only if it is exactly what encoding its bytes gives back: that also refuses stray
 * leftover bits. */
function readBase64(text: string): Buffer | null {
  const room = Buffer.allocUnsafe(BLOCK + Math.ceil((text.length * 3) / 4));
  const length = room.write(text, BLOCK, 'base64');
  const out = room.subarray(0, BLOCK + length);
  const canonical = out.toString('base64', BLOCK);
  if (text === canonical) return out;
  // Without its padding, which the client's reader allows too.
  const pad = canonical.endsWith('==') ? 2 : canonical.endsWith('=') ? 1 : 0;
  if (pad > 0 && text.length === canonical.length - pad && canonical.startsWith(text)) return out;
  return null;
}

/** The plain text of a sealed "params" value, or null when it cannot be read (not base-64,
 * not whole blocks, bad padding, not UTF-8). */
export function openSealedText(cipherText: string, keyText: string): string | null {
  const framed = readBase64(cipherText);
  if (!framed) return null;
  const length = framed.length - BLOCK;
  if (length === 0 || length % BLOCK !== 0) return null;
  const key = keyOf(keyText);
  key.digest.copy(framed, 0);
  let plain: Buffer;
  try {
    plain = key.decipher.update(framed);
  } catch {
    // Not seen with whole blocks; the next text starts on a fresh decipher all the same.
    key.decipher = openDecipher(key.digest);
    return null;
  }
  if (plain.length !== framed.length) {
    key.decipher = openDecipher(key.digest);
    return null;
  }
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > BLOCK) return null;
  try {
    return decoder.decode(plain.subarray(BLOCK, plain.length - pad));
  } catch {
    return null;
  }
}
