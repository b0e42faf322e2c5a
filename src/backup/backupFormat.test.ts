/*
 * Holds the backup's hashing and sliced JSON reading to what Node gives for the same text, so
 * expected digests come from createHash and expected parses from JSON.parse. The last test covers
 * where the reader parts from JSON.parse: objects without a prototype, and a refused "__proto__"
 * key.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';

import { checksumOf } from './backupFormat';
import { JsonRefusal, parseJsonInSlices } from './jsonInSlices';

const LIMITS = { maxDepth: 64, maxItems: 100_000 };

describe('checksumOf', () => {
  // With its padding (one marker byte and an 8-byte length) a 55-byte text fills one 64-byte block
  // exactly, while 64 bytes push the padding into a second block.
  it.each([
    ['nothing', ''],
    ['one block less one byte', 'a'.repeat(55)],
    ['exactly one block', 'a'.repeat(64)],
    ['emoji and accents', 'Läsa 🧘‍♀️ — 起きる'],
    // A surrogate pair split by the 65536-character pieces the hash is fed in.
    ['a pair across pieces', `${'x'.repeat(65535)}😀${'y'.repeat(10)}`],
    ['a lone surrogate', 'a\ud800b'],
  ])('is the SHA-256 of the UTF-8 bytes: %s', async (_name, text) => {
    // Node encodes a lone surrogate as U+FFFD, so the piecewise hash has to do the same.
    expect(await checksumOf(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('parseJsonInSlices', () => {
  it('reads what JSON.parse reads, the same way', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue().filter((value) => !JSON.stringify(value).includes('"__proto__"')),
        async (value) => {
          const text = JSON.stringify(value);
          // Comparing text also pins member order.
          expect(JSON.stringify(await parseJsonInSlices(text, LIMITS))).toBe(text);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('refuses what JSON.parse refuses', async () => {
    for (const text of [
      '',
      '{',
      '{"a":1,}',
      '[1 2]',
      '"\\x"',
      '01',
      '1.',
      '-',
      'tru',
      '{} x',
      "{'a':1}",
    ]) {
      expect(() => JSON.parse(text)).toThrow();
      await expect(parseJsonInSlices(text, LIMITS)).rejects.toBeInstanceOf(JsonRefusal);
    }
  });

  it('gives objects no prototype to reach through', async () => {
    const value = (await parseJsonInSlices('{"constructor":{"prototype":1}}', LIMITS)) as object;
    expect(Object.getPrototypeOf(value)).toBeNull();
    await expect(parseJsonInSlices('{"__proto__":{"polluted":true}}', LIMITS)).rejects.toThrow(
      '__proto__',
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
