// Deciphering the request envelope with Node's own AES (OpenSSL) instead of the portable
// pure-JS cipher the client carries: same format (base-64 of AES-CBC keyed by MD5 of the key
// text, key and IV alike, ISO 10126 padding), same answers, a fraction of the cost per save.
//
// OpenSSL only knows PKCS#7 padding, which ISO 10126's random filler fails, so padding is
// switched off and the count in the last byte is stripped here.
import { createDecipheriv, createHash } from 'node:crypto';

const BLOCK = 16;

/** Key text → MD5 digest; a server holds one key text, a test a few. */
const keys = new Map<string, Buffer>();
const MAX_KEYS = 8;

function keyOf(keyText: string): Buffer {
  let key = keys.get(keyText);
  if (!key) {
    if (keys.size >= MAX_KEYS) keys.clear();
    key = createHash('md5').update(keyText, 'utf8').digest();
    keys.set(keyText, key);
  }
  return key;
}

// `fatal` makes malformed UTF-8 throw instead of turning into U+FFFD; one decoder serves
// every request, as each decode call starts afresh.
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Strict standard base-64 (padding optional). Node's reader skips characters it does not
 * know and takes the URL-safe alphabet too, so a text counts only if it is exactly what
 * encoding its bytes gives back: that also refuses stray leftover bits. */
function readBase64(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64');
  const canonical = bytes.toString('base64');
  if (text === canonical) return bytes;
  // Without its padding, which the client's reader allows too.
  const pad = canonical.endsWith('==') ? 2 : canonical.endsWith('=') ? 1 : 0;
  if (pad > 0 && text.length === canonical.length - pad && canonical.startsWith(text)) return bytes;
  return null;
}

/** The plain text of a sealed "params" value, or null when it cannot be read (not base-64,
 * not whole blocks, bad padding, not UTF-8). */
export function openSealedText(cipherText: string, keyText: string): string | null {
  const bytes = readBase64(cipherText);
  if (!bytes || bytes.length === 0 || bytes.length % BLOCK !== 0) return null;
  const key = keyOf(keyText);
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  decipher.setAutoPadding(false);
  let plain: Buffer;
  try {
    plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
  } catch {
    return null;
  }
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > BLOCK) return null;
  try {
    return decoder.decode(plain.subarray(0, plain.length - pad));
  } catch {
    return null;
  }
}
