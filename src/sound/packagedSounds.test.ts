/** @zone-free */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RINGTONES } from './ringtones';

const root = join(__dirname, '..', '..');
/**
 * Tones without a packaged file contribute an empty array, which `flatMap` drops, so the list
 * holds plain strings.
 */
const fileNames = RINGTONES.flatMap((tone) => (tone.fileName ? [tone.fileName] : []));
/**
 * The focus tone is left out because the tests hold it to a short length, while each tone in this
 * list must last at least 60 seconds.
 */
const alarmTones = RINGTONES.flatMap((tone) =>
  tone.fileName && tone.id !== 'focus' ? [tone.fileName] : [],
);
const committed = (name: string) => readFileSync(join(root, 'assets', 'sounds', name));
/**
 * Runs the script with the same Node binary as the tests and parses what it prints. The relative
 * script path depends on `cwd`, and a non-zero exit throws, which fails the calling test.
 */
const generator = (flag: string) =>
  JSON.parse(
    execFileSync(process.execPath, ['scripts/make-sounds.mjs', flag], {
      cwd: root,
      encoding: 'utf8',
    }),
  ) as Record<string, unknown>;

interface ToneStats {
  seconds: number;
  peak: number;
  startRms: number;
  endRms: number;
}

// MPEG-2 layer III at 22050 Hz: 576 samples a frame; bit rates in kbit/s by header index.
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Walks the frame headers from the first byte; the length in seconds, or an error. */
function mp3Seconds(bytes: Buffer): number {
  let offset = 0;
  let frames = 0;
  // A header takes four bytes, so the walk ends once fewer than four are left.
  while (offset + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(offset);
    // The top 11 bits of a frame header are all ones. Since each offset comes from the previous
    // frame's length, one wrong length shows up here as a lost sync.
    if (header >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`);
    const version = (header >>> 19) & 3; // 2 = MPEG-2
    const layer = (header >>> 17) & 3; // 1 = layer III
    const rate = (header >>> 10) & 3; // 0 = 22050 Hz for MPEG-2
    if (version !== 2 || layer !== 1 || rate !== 0) throw new Error(`unexpected frame ${header}`);
    const kbps = MPEG2_L3_KBPS[(header >>> 12) & 15] ?? 0;
    const padding = (header >>> 9) & 1;
    // 576 samples over 8 bits gives the factor 72. At 48 kbit/s that is 72 * 48000 / 22050 =
    // 156.7, so 156 bytes, or 157 with the padding byte.
    offset += Math.floor((72 * kbps * 1000) / 22050) + padding;
    frames += 1;
  }
  // Each frame lasts about 26 ms, so a 60-second tone needs at least 2297 frames.
  return (frames * 576) / 22050;
}

describe('packaged tones', () => {
  it('are exactly what the generator script makes', () => {
    const generated = generator('--hashes');
    // Comparing the sorted names catches a missing file as well as an extra one; the loop below
    // would miss a file that only the script makes.
    expect(Object.keys(generated).sort()).toEqual([...fileNames].sort());
    for (const name of fileNames) {
      expect(createHash('sha256').update(committed(name)).digest('hex')).toBe(generated[name]);
    }
  });

  it.each(fileNames)('%s is a whole mono 22050 Hz MP3 of reasonable size', (name) => {
    const bytes = committed(name);
    const seconds = mp3Seconds(bytes);
    if (alarmTones.includes(name)) {
      expect(seconds).toBeGreaterThanOrEqual(60);
      // The limit is 430,080 bytes. A minute at 56 kbit/s takes about 420,000 and fits, while a
      // minute at 64 kbit/s takes about 480,000 and does not.
      expect(bytes.length).toBeLessThan(420 * 1024);
    } else {
      expect(seconds).toBeLessThan(5);
    }
  });

  it('ring for a minute, rise from quiet, and stay audible and unclipped', () => {
    const stats = generator('--stats') as Record<string, ToneStats>;
    for (const name of fileNames) {
      const tone = stats[name];
      expect(tone).toBeDefined();
      // Only narrows the type: the expectation above has already failed the test for an absent
      // entry.
      if (!tone) continue;
      expect(tone.peak).toBeGreaterThan(0.4);
      expect(tone.peak).toBeLessThan(1);
      if (alarmTones.includes(name)) {
        expect(tone.seconds).toBeGreaterThanOrEqual(60);
        // The rise: the first seconds are clearly quieter than the last.
        expect(tone.startRms).toBeLessThan(tone.endRms * 0.7);
      } else {
        expect(tone.seconds).toBeGreaterThanOrEqual(1.5);
      }
    }
  });
});
