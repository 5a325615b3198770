/*
 * Checks md5Text in two ways: against fixed digests written out in the table, then against the
 * noble hash library for generated texts. The second check covers texts that mix one-, three- and
 * four-byte characters, where counting characters instead of bytes would give a different digest.
 */
import { describe, expect, it } from 'vitest';
import { md5Text } from '../../../../www/webApp/html/common/md5_text';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const libraryMd5 = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

describe('the request digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j: the published digest', (text, digest) => {
    expect(md5Text(text)).toBe(digest);
  });

  it("equals the hash library's digest for texts of every length around the block edges, in any script", () => {
    const pieces = ['a', 'Z', '9', '%', '橙', '子', '😀', ' '];
    for (let length = 0; length <= 200; length++) {
      // Stepping by 7 through 8 pieces visits each piece once in any 8 positions, and the length
      // shifts the start: length 3 reads indexes 3, 2, 1 and gives "%9Z". Length counts pieces,
      // not bytes; 200 pieces make 375 UTF-8 bytes.
      const text = Array.from({ length }, (_, i) => pieces[(i * 7 + length) % pieces.length]).join('');
      expect(md5Text(text), `length ${length}`).toBe(libraryMd5(text));
    }
  });
});
