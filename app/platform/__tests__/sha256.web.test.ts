/*
 * Checks the browser's SHA-256 against Node's own for empty, short, non-ASCII and long text, as
 * lower-case hex.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from '../sha256.web';

describe('SHA-256 in the browser', () => {
  test.each(['', 'abc', 'كلمة السر ✓', 'x'.repeat(1000)])('%j hashes as Node hashes its UTF-8 bytes', async (text) => {
    await expect(sha256Hex(text)).resolves.toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
