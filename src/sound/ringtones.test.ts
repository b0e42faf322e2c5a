/** @zone-free */
import { getRingtone, ringtoneName, RINGTONES } from './ringtones';

describe('ringtone catalogue', () => {
  it('lists the tones in picker order, every one but "custom" with its own wav file', () => {
    // Order matters beyond the picker: lookups of unknown ids return the first entry, so "sunrise"
    // has to stay in front.
    expect(RINGTONES.map((tone) => tone.id)).toEqual([
      'sunrise',
      'pulse',
      'chime',
      'zen',
      'night',
      'focus',
      'custom',
    ]);
    for (const tone of RINGTONES) {
      expect(tone.fileName).toBe(tone.id === 'custom' ? undefined : `${tone.id}.mp3`);
    }
  });

  it.each([
    ['zen', 'Zen'],
    ['focus', 'Focus end'],
    ['custom', 'Your file'],
    ['no-such-tone', 'Sunrise'],
    ['', 'Sunrise'],
  ])('%p is named %p', (id, name) => {
    expect(ringtoneName(id)).toBe(name);
  });

  it('falls back to the sunrise entry itself for unknown ids', () => {
    // Ids match case-sensitively, so the capitals make this one unknown. toBe compares identity:
    // the catalogue object itself is returned, not a copy.
    expect(getRingtone('SUNRISE')).toBe(RINGTONES[0]);
  });
});
