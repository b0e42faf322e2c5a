// Synthesises the packaged tones into assets/sounds/ as mono 22050 Hz MP3 at 48 kbit/s (a pure-JS
// encoder, so nothing native is needed). Alarm tones last a little over a minute with their rise
// built in: Android plays a channel's sound once for a ring that arrives while the app is closed,
// and a few seconds would not wake anyone. The focus tone stays a short chime. Everything is
// computed from fixed numbers and a seeded generator, so running it again writes the same bytes.
//
//   node scripts/make-sounds.mjs           write the files
//   node scripts/make-sounds.mjs --check   exit 1 when a committed file differs
//   node scripts/make-sounds.mjs --hashes  print the sha256 of each generated file as JSON
//   node scripts/make-sounds.mjs --stats   print each tone's length, peak and loudness as JSON
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 22050;
export const SOUNDS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

const TAU = 2 * Math.PI;

/** Equal-tempered frequency of a MIDI note number (69 = A4 = 440 Hz). */
function hz(note) {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A small deterministic PRNG (mulberry32), so noise is the same on every run. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function buffer(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/**
 * Adds a struck bell: a few partials, the higher ones quieter and shorter, with a 4 ms attack so
 * the strike does not click.
 */
function bell(out, at, freq, gain, decay, partials) {
  const start = Math.round(at * SAMPLE_RATE);
  const attack = 0.004 * SAMPLE_RATE;
  for (const [ratio, level, decayScale] of partials) {
    const f = freq * ratio;
    if (f >= SAMPLE_RATE / 2) continue;
    const tau = decay * decayScale;
    const length = Math.min(out.length - start, Math.round(tau * 7 * SAMPLE_RATE));
    for (let i = 0; i < length; i += 1) {
      const t = i / SAMPLE_RATE;
      const env = Math.min(1, i / attack) * Math.exp(-t / tau);
      out[start + i] += gain * level * env * Math.sin(TAU * f * t);
    }
  }
}

const BRIGHT_BELL = [
  [1, 1, 1],
  [2, 0.5, 0.6],
  [2.76, 0.35, 0.45],
  [4.07, 0.2, 0.3],
  [5.43, 0.12, 0.22],
];
const SOFT_BELL = [
  [1, 1, 1],
  [2, 0.28, 0.55],
  [3.01, 0.1, 0.35],
];

/** Adds a beep: a rounded square (odd harmonics) with 6 ms edges. */
function beep(out, at, seconds, freq, gain) {
  const start = Math.round(at * SAMPLE_RATE);
  const length = Math.round(seconds * SAMPLE_RATE);
  const edge = 0.006 * SAMPLE_RATE;
  for (let i = 0; i < length && start + i < out.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const env = Math.min(1, i / edge, (length - i) / edge);
    const wave =
      Math.sin(TAU * freq * t) +
      Math.sin(TAU * 3 * freq * t) / 5 +
      Math.sin(TAU * 5 * freq * t) / 14;
    out[start + i] += gain * env * wave;
  }
}

/** Adds a slow pad voice: detuned triangle-ish partials under a raised-cosine swell. */
function padVoice(out, at, seconds, freq, gain, detuneCents) {
  const start = Math.round(at * SAMPLE_RATE);
  const length = Math.round(seconds * SAMPLE_RATE);
  const spread = [-detuneCents, 0, detuneCents].map((c) => freq * 2 ** (c / 1200));
  for (let i = 0; i < length && start + i < out.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const env = 0.5 - 0.5 * Math.cos((TAU * i) / length);
    let sample = 0;
    for (const f of spread) {
      sample +=
        Math.sin(TAU * f * t) + Math.sin(TAU * 2 * f * t) / 9 + Math.sin(TAU * 3 * f * t) / 25;
    }
    out[start + i] += (gain * env * sample) / spread.length;
  }
}

/** One-pole low-pass, in place. */
function lowPass(samples, cutoff) {
  const k = 1 - Math.exp((-TAU * cutoff) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < samples.length; i += 1) {
    y += k * (samples[i] - y);
    samples[i] = y;
  }
}

/** A small Schroeder room: four combs in parallel, then two all-passes; returns a new buffer. */
function reverb(dry, mix, size = 1) {
  const combs = [1116, 1188, 1277, 1356].map((n) => Math.round((n * size * SAMPLE_RATE) / 44100));
  const wet = new Float64Array(dry.length);
  for (const delay of combs) {
    const line = new Float64Array(delay);
    let pos = 0;
    let damped = 0;
    for (let i = 0; i < dry.length; i += 1) {
      const out = line[pos];
      damped = out * 0.6 + damped * 0.4;
      line[pos] = dry[i] + damped * 0.78;
      wet[i] += out / combs.length;
      pos = (pos + 1) % delay;
    }
  }
  for (const n of [556, 441]) {
    const delay = Math.round((n * SAMPLE_RATE) / 44100);
    const line = new Float64Array(delay);
    let pos = 0;
    for (let i = 0; i < wet.length; i += 1) {
      const buffered = line[pos];
      const input = wet[i];
      wet[i] = buffered - 0.5 * input;
      line[pos] = input + 0.5 * buffered;
      pos = (pos + 1) % delay;
    }
  }
  const out = new Float64Array(dry.length);
  for (let i = 0; i < dry.length; i += 1) out[i] = dry[i] * (1 - mix) + wet[i] * mix;
  return out;
}

/** Scales to the given peak and fades the last `fadeSeconds` so a loop restarts without a click. */
function finish(samples, peak, fadeSeconds = 0.08) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 0;
  const fade = Math.round(fadeSeconds * SAMPLE_RATE);
  for (let i = 0; i < samples.length; i += 1) {
    const tail = samples.length - 1 - i;
    samples[i] *= scale * (tail < fade ? tail / fade : 1);
  }
  return samples;
}

const BITRATE_KBPS = 48;
const FRAME = 1152;

/** MP3 bytes of samples in -1..1. */
function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += FRAME)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
}

/** How long an alarm tone lasts, and how long its rise from quiet takes. */
export const ALARM_SECONDS = 62;
const RISE_SECONDS = 20;
const RISE_FROM = 0.3;

/**
 * A minute of one motif repeated with a pause between, rising smoothly from 30 % to full strength
 * over the first 20 seconds, at the motif's own peak.
 */
function alarmTone(motif, pauseSeconds) {
  let motifPeak = 0;
  for (const s of motif) motifPeak = Math.max(motifPeak, Math.abs(s));
  const out = buffer(ALARM_SECONDS);
  const period = motif.length + Math.round(pauseSeconds * SAMPLE_RATE);
  for (let start = 0; start < out.length; start += period) {
    const length = Math.min(motif.length, out.length - start);
    for (let i = 0; i < length; i += 1) out[start + i] = motif[i];
  }
  const rise = RISE_SECONDS * SAMPLE_RATE;
  for (let i = 0; i < rise; i += 1) {
    out[i] *= RISE_FROM + (1 - RISE_FROM) * (0.5 - 0.5 * Math.cos((Math.PI * i) / rise));
  }
  return finish(out, motifPeak, 0.5);
}

/** Bright ascending bells: a major arpeggio climbing two octaves, then a ringing top chord. */
function sunrise() {
  const out = buffer(4.2);
  const notes = [72, 76, 79, 84, 88, 91]; // C5 E5 G5 C6 E6 G6
  notes.forEach((note, i) => bell(out, 0.05 + i * 0.26, hz(note), 0.55, 0.55, BRIGHT_BELL));
  for (const note of [84, 88, 91, 96]) bell(out, 1.75, hz(note), 0.3, 0.9, BRIGHT_BELL);
  return finish(reverb(out, 0.28), 0.89);
}

/** Steady, insistent beeps: three bursts of four, evenly spaced. */
function pulse() {
  const out = buffer(2.4);
  for (let burst = 0; burst < 3; burst += 1) {
    for (let i = 0; i < 4; i += 1) beep(out, burst * 0.8 + i * 0.13, 0.075, 1046.5, 0.6);
  }
  return finish(out, 0.85, 0.01);
}

/** Soft bell arpeggio: a gentle G major broken chord, rising and settling back. */
function chime() {
  const out = buffer(4.6);
  const notes = [67, 71, 74, 79, 74, 71]; // G4 B4 D5 G5 D5 B4
  notes.forEach((note, i) => bell(out, 0.05 + i * 0.42, hz(note), 0.5, 0.75, SOFT_BELL));
  lowPass(out, 3200);
  return finish(reverb(out, 0.35, 1.2), 0.7);
}

/** Warm, slow-moving pad: two overlapping chords with a breath of filtered noise. */
function zen() {
  const out = buffer(5.5);
  const chords = [
    [57, 64, 69, 73], // A3 E4 A4 C#5
    [54, 61, 66, 69], // F#3 C#4 F#4 A4
  ];
  chords[0].forEach((note) => padVoice(out, 0, 3.4, hz(note), 0.3, 7));
  chords[1].forEach((note) => padVoice(out, 2.1, 3.4, hz(note), 0.3, 7));
  const random = seeded(0x7a3e);
  const breath = buffer(5.5);
  for (let i = 0; i < breath.length; i += 1) {
    const swell = 0.5 - 0.5 * Math.cos((TAU * i) / breath.length);
    breath[i] = (random() * 2 - 1) * 0.05 * swell;
  }
  lowPass(breath, 500);
  for (let i = 0; i < out.length; i += 1) out[i] += breath[i];
  lowPass(out, 2400);
  return finish(reverb(out, 0.3, 1.3), 0.6);
}

/** Low and gentle, for bedtime: soft, dark tones that swell and fade under one quiet bell. */
function night() {
  const out = buffer(5);
  const swells = [
    [0, 57], // A3
    [1.2, 64], // E4
    [2.4, 60], // C4
  ];
  for (const [at, note] of swells) padVoice(out, at, 2.6, hz(note), 0.45, 3);
  bell(out, 0.3, hz(81), 0.06, 1.2, SOFT_BELL);
  lowPass(out, 1200);
  return finish(reverb(out, 0.25, 1.4), 0.55);
}

/** A short two-note chime: a rising fourth. */
function focus() {
  const out = buffer(2.2);
  bell(out, 0.03, hz(76), 0.6, 0.5, SOFT_BELL); // E5
  bell(out, 0.38, hz(81), 0.6, 0.65, SOFT_BELL); // A5
  return finish(reverb(out, 0.25), 0.8);
}

/** Each tone's samples; the pause after each repeat of an alarm motif is in seconds. */
const TONES = {
  sunrise: () => alarmTone(sunrise(), 0.8),
  pulse: () => alarmTone(pulse(), 0.6),
  chime: () => alarmTone(chime(), 0.9),
  zen: () => alarmTone(zen(), 0.3),
  night: () => alarmTone(night(), 0.7),
  focus,
};

/** Generates every packaged tone in memory: file name to MP3 bytes. */
export function makeSounds() {
  const files = new Map();
  for (const [name, make] of Object.entries(TONES)) files.set(`${name}.mp3`, encodeMp3(make()));
  return files;
}

function rms(samples, from, to) {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += samples[i] * samples[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

/** Length, peak and loudness at the start and near the end of each tone, before encoding. */
export function soundStats() {
  const stats = {};
  for (const [name, make] of Object.entries(TONES)) {
    const samples = make();
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    const window = Math.min(samples.length, 5 * SAMPLE_RATE);
    stats[`${name}.mp3`] = {
      seconds: samples.length / SAMPLE_RATE,
      peak,
      startRms: rms(samples, 0, window),
      endRms: rms(samples, samples.length - window - SAMPLE_RATE, samples.length - SAMPLE_RATE),
    };
  }
  return stats;
}

function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

function main(args) {
  if (args.includes('--stats')) {
    process.stdout.write(`${JSON.stringify(soundStats())}\n`);
    return 0;
  }
  const files = makeSounds();
  if (args.includes('--hashes')) {
    const hashes = {};
    for (const [name, bytes] of files) hashes[name] = sha256(bytes);
    process.stdout.write(`${JSON.stringify(hashes)}\n`);
    return 0;
  }
  if (args.includes('--check')) {
    let same = true;
    for (const [name, bytes] of files) {
      let committed = null;
      try {
        committed = readFileSync(join(SOUNDS_DIR, name));
      } catch {
        // missing counts as different
      }
      if (committed === null || !committed.equals(bytes)) {
        console.error(`${name} differs from what the generator makes`);
        same = false;
      }
    }
    return same ? 0 : 1;
  }
  mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const [name, bytes] of files) {
    writeFileSync(join(SOUNDS_DIR, name), bytes);
    console.log(`${name}: ${(bytes.length / 1024).toFixed(0)} KB`);
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
