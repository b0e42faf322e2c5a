import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RINGTONES } from './ringtones';

const root = join(__dirname, '..', '..');
const fileNames = RINGTONES.flatMap((tone) => (tone.fileName ? [tone.fileName] : []));
const committed = (name: string) => readFileSync(join(root, 'assets', 'sounds', name));

describe('packaged tones', () => {
  it('are exactly what the generator script makes', () => {
    const output = execFileSync(process.execPath, ['scripts/make-sounds.mjs', '--hashes'], {
      cwd: root,
      encoding: 'utf8',
    });
    const generated = JSON.parse(output) as Record<string, string>;
    expect(Object.keys(generated).sort()).toEqual([...fileNames].sort());
    for (const name of fileNames) {
      expect(createHash('sha256').update(committed(name)).digest('hex')).toBe(generated[name]);
    }
  });

  it.each(fileNames)('%s is a short, audible, unclipped mono 22050 Hz 16-bit WAV', (name) => {
    const wav = committed(name);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22)]).toEqual([1, 1]); // PCM, mono
    expect(wav.readUInt32LE(24)).toBe(22050);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.length).toBeLessThan(300 * 1024);

    const samples = wav.readUInt32LE(40) / 2;
    expect(samples / 22050).toBeGreaterThanOrEqual(1.5);
    let peak = 0;
    for (let i = 0; i < samples; i += 1)
      peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + i * 2)));
    expect(peak / 32767).toBeGreaterThan(0.4);
    expect(peak).toBeLessThan(32767);
  });
});
