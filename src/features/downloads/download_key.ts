import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/**
 * The folder name of one entry's file: the SHA-256 of the entry's id and the file's address,
 * in lower-case hex (64 characters, `[a-z0-9]{1,64}` as the downloads ask). Two different
 * files, of one entry or of two, get two different keys; the same file always the same one,
 * so a file downloaded in an earlier run is found again.
 */
export function downloadKey(modId: string, fileUrl: string): string {
  // A JSON pair keeps the two apart: ("a", "bc") and ("ab", "c") give different texts.
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify([modId, fileUrl]))));
}
