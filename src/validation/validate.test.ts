/*
 * Pins down what the input validators accept, store and report, and then that they never throw,
 * whatever they are given. Small builders make a valid input, the tables override fields of it,
 * and `errorsOf` turns the result into the exact errors expected. The later groups feed generated
 * values through fast-check: arbitrary data, invisible and control characters, huge texts and
 * wrong types. The last group checks the grapheme test by itself and through the habit validator,
 * which have to agree.
 */
import fc from 'fast-check';

import { validateSleepEntry } from '../sleep/sleepRules';
import { DEFAULT_SETTINGS, sanitizeSettings } from '../storage/settings';
import { makeAlarm } from '../test/fixtures';
import {
  clampNumber,
  isValidAlarmTime,
  isValidTimeFormat,
  normalizeWhitespace,
  validateAlarmInput,
  validateFocusMinutes,
  validateHabitInput,
  validatePriorityTitle,
  validateReflection,
  visibleText,
} from './index';
import type { AlarmInput, HabitInput, ReflectionInput } from './index';
import { isSingleVisibleGrapheme } from './text';

/**
 * The 25 characters that count as whitespace, written out by hand so that the test does not borrow
 * the set from the code it checks. The `Array.from` part covers U+2000 to U+200A. The list also
 * feeds the samples of invisible text further down.
 */
const LISTED_WHITESPACE = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];

/**
 * The tones the alarm validator may choose from. 'custom' is a known id as well as the one that
 * needs a file, and that file has to lie directly in `soundsDirectory`; the ringtone rows below
 * depend on these values.
 */
const SOUNDS = {
  toneIds: ['sunrise', 'focus', 'custom'],
  customToneId: 'custom',
  soundsDirectory: '/docs/ringtones',
};
const validateAlarm = (input: AlarmInput) => validateAlarmInput(input, SOUNDS);

/**
 * Overrides are spread last and so win over the fixture. The fixture itself has to stay valid: the
 * rows below list only the errors caused by their own override.
 */
function alarmInput(overrides: Partial<AlarmInput> = {}): AlarmInput {
  return { ...makeAlarm({ id: '' }), ...overrides };
}

/**
 * 127 is all seven day bits set (1 + 2 + 4 + 8 + 16 + 32 + 64), so 128 is the first mask out of
 * range.
 */
function habitInput(overrides: Partial<HabitInput> = {}): HabitInput {
  return { name: 'Read', emoji: '📖', days: 127, reminderEnabled: false, ...overrides };
}

function reflection(overrides: Partial<ReflectionInput> = {}): ReflectionInput {
  return { wentWell: '', skipped: '', rating: 4, ...overrides };
}

/**
 * An accepted input becomes `{}`, so a table row can write `{}` for "no errors" and one `toEqual`
 * serves both outcomes. Any error beyond the listed ones fails the row as well.
 */
function errorsOf(result: { ok: boolean; errors?: unknown }): unknown {
  return result.ok ? {} : result.errors;
}

describe('normalizeWhitespace', () => {
  it('collapses runs and trims the ends', () => {
    expect(normalizeWhitespace('  Read   10\tpages ')).toBe('Read 10 pages');
    expect(normalizeWhitespace(' \n\t ')).toBe('');
  });

  // Each character is tried at both ends and doubled in the middle, so trimming, collapsing and
  // replacing by a plain space are all covered.
  it('treats exactly the listed characters as whitespace', () => {
    for (const ws of LISTED_WHITESPACE) {
      expect(normalizeWhitespace(`${ws}a${ws}${ws}b${ws}`)).toBe('a b');
    }
    // Zero-width space and the Mongolian vowel separator are not in the set.
    expect(normalizeWhitespace('a\u200bb\u180e')).toBe('a\u200bb\u180e');
  });
});

// Values that are not finite give the lower bound, so Infinity becomes 15 and not 720. A fraction
// within the range is kept: 90.5 is not rounded.
describe('clampNumber', () => {
  it.each([
    [NaN, 15],
    [Infinity, 15],
    [-Infinity, 15],
    [1000, 720],
    [10, 15],
    [90.5, 90.5],
  ])('limits %d to 15..720 as %d', (value, expected) => {
    expect(clampNumber(value, 15, 720)).toBe(expected);
  });
});

describe('validateAlarmInput', () => {
  // The no-break space counts as whitespace, so it merges with the spaces around it into one.
  // Comparing the whole value also shows that the other fields come through unchanged.
  it('accepts a valid alarm with its label normalised', () => {
    const result = validateAlarm(alarmInput({ label: '  Morning \u00a0 run ' }));
    expect(result).toEqual({ ok: true, value: alarmInput({ label: 'Morning run' }) });
  });

  // Lengths are counted in UTF-16 units: 39 letters and an emoji of 2 units make 41, one too many,
  // while 40 pass. A bad day mask is reported under `time` as well as `days`. A mask of 0 is fine
  // here, as it means a one-time alarm, though habits refuse it.
  it.each<[string, Partial<AlarmInput>, Record<string, string>]>([
    ['an empty label', { label: '' }, { label: 'Give this alarm a name.' }],
    ['a label of spaces', { label: ' \t ' }, { label: 'Give this alarm a name.' }],
    ['a 41-unit label', { label: 'x'.repeat(41) }, { label: 'Keep the name under 40 characters.' }],
    ['a 40-unit label', { label: 'x'.repeat(40) }, {}],
    [
      'an emoji pushing past 40',
      { label: `${'x'.repeat(39)}😀` },
      { label: 'Keep the name under 40 characters.' },
    ],
    ['hour 24', { hour: 24 }, { time: 'Choose a valid time.' }],
    ['minute 60', { minute: 60 }, { time: 'Choose a valid time.' }],
    ['a fractional minute', { minute: 1.5 }, { time: 'Choose a valid time.' }],
    [
      'days 128',
      { days: 128 },
      { time: 'Choose a valid time.', days: 'Choose valid repeat days.' },
    ],
    ['days -1', { days: -1 }, { time: 'Choose a valid time.', days: 'Choose valid repeat days.' }],
    ['days 0 (one time)', { days: 0 }, {}],
    ['an unknown type', { type: 'nap' as AlarmInput['type'] }, { type: 'Choose an alarm type.' }],
    [
      'an unknown challenge',
      { challenge: 'riddle' as AlarmInput['challenge'] },
      { challenge: 'Choose a valid challenge.' },
    ],
    [
      'an unknown math level',
      { mathLevel: 'genius' as AlarmInput['mathLevel'] },
      { mathLevel: 'Choose easy, normal or hard.' },
    ],
    ['volume 0.04', { volume: 0.04 }, { volume: 'Volume must be between 5% and 100%.' }],
    ['volume 1.01', { volume: 1.01 }, { volume: 'Volume must be between 5% and 100%.' }],
    ['volume NaN', { volume: NaN }, { volume: 'Volume must be between 5% and 100%.' }],
    ['volume 0.05', { volume: 0.05 }, {}],
    ['volume 1', { volume: 1 }, {}],
    [
      'snooze 0',
      { snoozeMinutes: 0 },
      { snoozeMinutes: 'Snooze must be between 1 and 30 minutes.' },
    ],
    [
      'snooze 31',
      { snoozeMinutes: 31 },
      { snoozeMinutes: 'Snooze must be between 1 and 30 minutes.' },
    ],
    [
      'snooze 2.5',
      { snoozeMinutes: 2.5 },
      { snoozeMinutes: 'Snooze must be between 1 and 30 minutes.' },
    ],
    ['0 snoozes', { maxSnoozes: 0 }, {}],
    ['11 snoozes', { maxSnoozes: 11 }, { maxSnoozes: 'Allow between 0 and 10 snoozes.' }],
    ['-1 snoozes', { maxSnoozes: -1 }, { maxSnoozes: 'Allow between 0 and 10 snoozes.' }],
    ['no ringtone', { ringtoneId: '' }, { ringtoneId: 'Choose a ringtone.' }],
    [
      'a custom tone without a file',
      { ringtoneId: 'custom' },
      { ringtoneId: 'Pick an audio file, or choose a built-in tone.' },
    ],
    [
      'the two-second focus-end chime',
      { ringtoneId: 'focus' },
      { ringtoneId: 'The focus-end chime is too short to wake you. Choose another tone.' },
    ],
    [
      'a custom tone with an imported file',
      { ringtoneId: 'custom', customSoundUri: '/docs/ringtones/17-a.mp3' },
      {},
    ],
    ...[' ', '\u202Eevil', '../../x', 'Sunrise', 'custom2'].map(
      (ringtoneId) =>
        [
          `the tone id ${JSON.stringify(ringtoneId)}`,
          { ringtoneId },
          { ringtoneId: 'Choose a ringtone.' },
        ] as [string, Partial<AlarmInput>, Record<string, string>],
    ),
    ...[
      'file:///a.mp3',
      '/docs/ringtones/../settings.db',
      '/docs/ringtones/sub/a.mp3',
      '/docs/ringtones/',
      '/docs/ringtones-incoming/a.mp3',
      '/docs/ringtones/a b.mp3',
    ].map(
      (customSoundUri) =>
        [
          `a custom file at ${customSoundUri}`,
          { ringtoneId: 'custom', customSoundUri },
          { ringtoneId: 'Pick an audio file, or choose a built-in tone.' },
        ] as [string, Partial<AlarmInput>, Record<string, string>],
    ),
  ])('with %s gives %j', (_name, overrides, errors) => {
    expect(errorsOf(validateAlarm(alarmInput(overrides)))).toEqual(errors);
  });

  // The keys are compared as an array, so their order counts too. Eight overrides give nine keys,
  // because the mask of 200 is reported under both `time` and `days`.
  it('reports every faulty field at once, in table order', () => {
    const result = validateAlarm(
      alarmInput({
        label: '',
        days: 200,
        type: 'x' as AlarmInput['type'],
        challenge: 'y' as AlarmInput['challenge'],
        volume: 2,
        snoozeMinutes: 0,
        maxSnoozes: 99,
        ringtoneId: '',
      }),
    );
    expect(Object.keys(errorsOf(result) as object)).toEqual([
      'label',
      'time',
      'days',
      'type',
      'challenge',
      'volume',
      'snoozeMinutes',
      'maxSnoozes',
      'ringtoneId',
    ]);
  });
});

describe('validateHabitInput', () => {
  // Hour 99 would be refused with the reminder on. With it off the time is not judged but left out
  // of the value, so a stale time cannot block saving.
  it('normalises the name and drops the reminder time when the reminder is off', () => {
    const result = validateHabitInput(
      habitInput({ name: '  Read   10\tpages ', reminderHour: 99, reminderMinute: 5 }),
    );
    expect(result.ok).toBe(true);
    // Narrows the type for the lines below; the check before it has already failed the test if the
    // input was refused.
    if (!result.ok) return;
    expect(result.value.name).toBe('Read 10 pages');
    expect(result.value.reminderHour).toBeUndefined();
    expect(result.value.reminderMinute).toBeUndefined();
  });

  // Hour 0 and minute 59 are the edges of their ranges, and hour 0 must not be taken for a missing
  // one. The input names no kind or target, and the value comes back with 'days' and 1 filled in.
  it('keeps a valid reminder time', () => {
    const result = validateHabitInput(
      habitInput({ reminderEnabled: true, reminderHour: 0, reminderMinute: 59 }),
    );
    expect(result).toEqual({
      ok: true,
      value: {
        ...habitInput({ reminderEnabled: true, reminderHour: 0, reminderMinute: 59 }),
        kind: 'days',
        target: 1,
      },
    });
  });

  // The same UTF-16 counting as for alarms: 38 letters and a book of 2 units make exactly 40. The
  // family emoji is three pictographs of 2 units and two joiners of 1, which makes 8 and passes. A
  // reminder that is on needs both its hour and its minute.
  it.each<[string, Partial<HabitInput>, Record<string, string>]>([
    ['a name of spaces', { name: '   ' }, { name: 'Name your habit.' }],
    ['a 40-unit name', { name: `${'r'.repeat(38)}📚` }, {}],
    ['a 41-unit name', { name: 'r'.repeat(41) }, { name: 'Keep the name under 40 characters.' }],
    ['days 0', { days: 0 }, { days: 'Pick at least one day.' }],
    ['days 128', { days: 128 }, { days: 'Pick at least one day.' }],
    ['a negative mask', { days: -1 }, { days: 'Pick at least one day.' }],
    [
      'a reminder without a minute',
      { reminderEnabled: true, reminderHour: 7 },
      { reminder: 'Choose a valid reminder time.' },
    ],
    [
      'a reminder at 24:00',
      { reminderEnabled: true, reminderHour: 24, reminderMinute: 0 },
      { reminder: 'Choose a valid reminder time.' },
    ],
    [
      'a reminder at 7:60',
      { reminderEnabled: true, reminderHour: 7, reminderMinute: 60 },
      { reminder: 'Choose a valid reminder time.' },
    ],
    ['no emoji', { emoji: '' }, { emoji: 'Choose a short emoji.' }],
    ['a family emoji of 8 units', { emoji: '👨‍👩‍👧' }, {}],
    ['nine units of emoji', { emoji: 'abcdefghi' }, { emoji: 'Choose a short emoji.' }],
  ])('with %s gives %j', (_name, overrides, errors) => {
    expect(errorsOf(validateHabitInput(habitInput(overrides)))).toEqual(errors);
  });
});

// The title is normalised before it is judged: an ideographic space and a plain one leave nothing,
// so the answer is the message for an empty title.
describe('validatePriorityTitle', () => {
  it.each([
    ['  Ship   it ', { ok: true, value: 'Ship it' }],
    ['p'.repeat(80), { ok: true, value: 'p'.repeat(80) }],
    ['p'.repeat(81), { ok: false, errors: { title: 'Keep it under 80 characters.' } }],
    ['\u3000 ', { ok: false, errors: { title: 'Write down the priority.' } }],
  ])('%j gives %j', (text, expected) => {
    expect(validatePriorityTitle(text)).toEqual(expected);
  });
});

describe('validateReflection', () => {
  // Unlike names and titles, a reflection keeps its inner whitespace: the blank line and the two
  // spaces before "far" stay, and only the ends are cut.
  it('trims only the ends and keeps inner line breaks', () => {
    expect(
      validateReflection(reflection({ wentWell: '\u00a0 Ran\n\n  far \n', rating: 5 })),
    ).toEqual({ ok: true, value: { wentWell: 'Ran\n\n  far', skipped: '', rating: 5 } });
  });

  it('counts length after trimming', () => {
    // 503 units as typed, but 500 once the ends are trimmed, which is the longest answer accepted.
    const answer = ` ${'w'.repeat(500)}  `;
    expect(validateReflection(reflection({ wentWell: answer, skipped: answer })).ok).toBe(true);
    expect(errorsOf(validateReflection(reflection({ skipped: 'w'.repeat(501) })))).toEqual({
      skipped: 'Keep this under 500 characters.',
    });
  });

  it.each([0, 6, 2.5, NaN])('refuses rating %d', (rating) => {
    expect(errorsOf(validateReflection(reflection({ rating })))).toEqual({
      rating: 'Rate the day from 1 to 5.',
    });
  });
});

describe('small checks', () => {
  it.each([
    [1, true],
    [180, true],
    [0, false],
    [181, false],
    [25.5, false],
    [NaN, false],
  ])('validateFocusMinutes(%d) accepts: %s', (value, ok) => {
    // The second argument names the key the error is filed under, so a caller can show it at its
    // own field.
    const result = validateFocusMinutes(value, 'breakMinutes');
    expect(result).toEqual(
      ok
        ? { ok: true, value }
        : { ok: false, errors: { breakMinutes: 'Choose between 1 and 180 minutes.' } },
    );
  });

  it.each([
    ['12h', true],
    ['24h', true],
    ['12H', false],
    [' 24h', false],
    ['', false],
  ])('isValidTimeFormat(%j) is %s', (text, expected) => {
    expect(isValidTimeFormat(text)).toBe(expected);
  });
});

// The inputs come from outside the types on purpose: BigInts, objects without a prototype and the
// like can throw on simple arithmetic or conversion to a string, so the validators have to check a
// type before using a value.
describe('validators on arbitrary values', () => {
  const anything = fc.anything({
    withBoxedValues: true,
    withNullPrototype: true,
    withObjectString: true,
    withMap: true,
    withSet: true,
    withBigInt: true,
    withDate: true,
    withTypedArray: true,
    withSparseArray: true,
  });
  // Builds objects with real field names and arbitrary values. Purely random objects would hardly
  // ever have a key such as `label`, so the checks on single fields would see little but missing
  // values.
  const fieldsOf = (keys: string[]) =>
    fc.dictionary(fc.constantFrom(...keys), anything, { maxKeys: keys.length });
  const alarmLike = fc.oneof(anything, fieldsOf(Object.keys(alarmInput())));
  // `reminderHour` is passed in because the builder leaves it out, and only the keys present here
  // are generated.
  const habitLike = fc.oneof(anything, fieldsOf(Object.keys(habitInput({ reminderHour: 1 }))));
  const reflectionLike = fc.oneof(anything, fieldsOf(['wentWell', 'skipped', 'rating']));

  it('never throw and always say ok or not', () => {
    fc.assert(
      fc.property(alarmLike, habitLike, reflectionLike, anything, (a, h, r, x) => {
        for (const result of [
          validateAlarm(a as AlarmInput),
          validateHabitInput(h as HabitInput),
          validateReflection(r as ReflectionInput),
          validatePriorityTitle(x as string),
          validateFocusMinutes(x as number, 'minutes'),
        ]) {
          expect(typeof result.ok).toBe('boolean');
        }
        // The results are not looked at: these calls only have to return, since a throw fails the
        // property.
        normalizeWhitespace(x as string);
        clampNumber(x as number, 0, 1);
        isValidTimeFormat(x as string);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('text that shows nothing, controls and sizes', () => {
  // Samples of each kind of character that shows nothing: whitespace, controls, the soft hyphen,
  // joiners, direction marks, a Hangul filler and variation selectors. The last two lie beyond
  // U+FFFF and take two UTF-16 units each.
  const INVISIBLE = [
    ...LISTED_WHITESPACE,
    '\u0000',
    '\u0007',
    '\u001b',
    '\u007f',
    '\u0085',
    '\u00ad',
    '\u200b',
    '\u200c',
    '\u200d',
    '\u200e',
    '\u202e',
    '\u2060',
    '\u2066',
    '\u3164',
    '\ufe0f',
    '\u{e0041}',
    '\u{e0100}',
  ];
  // At most 12 parts of up to 2 units make 24, well under the 40 of a name, so a refusal can only
  // come from the text being blank and not from its length.
  const invisibleOnly = fc
    .array(fc.constantFrom(...INVISIBLE), { minLength: 1, maxLength: 12 })
    .map((parts) => parts.join(''));
  const CONTROLS = ['\u0000', '\u0001', '\u0008', '\u000e', '\u001f', '\u007f', '\u009b'];
  // Puts one control character inside "Re…ad", so visible letters remain once it is removed.
  // `slice` tolerates a position past the end: with 'ab' and 9 the control lands right before
  // "ad". The result has at most 2 + 20 + 1 + 2 = 25 units, short enough for each field.
  const withControls = fc
    .tuple(fc.string({ minLength: 1, maxLength: 20 }), fc.constantFrom(...CONTROLS), fc.nat(20))
    .map(([text, control, at]) => `Re${text.slice(0, at)}${control}${text.slice(at)}ad`);
  // 1,000,000, 600,000 and 800,000 UTF-16 units. The last has single spaces between letters, so
  // normalising its whitespace does not bring it under a limit.
  const huge = fc.constantFrom('x'.repeat(1_000_000), '🙂'.repeat(300_000), 'a '.repeat(400_000));
  // Holds no plain strings, so a text field given one of these has to be refused. Numbers are
  // among them, so a numeric field may receive a valid value by chance.
  const wrongType = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.object({ maxDepth: 1 }),
    fc.constant(Symbol('s')),
  );
  // Leaves out tab, line feed, vertical tab, form feed and carriage return, as a reflection may
  // keep those inside its text.
  const hasControl = (text: string) => /[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/.test(text);

  it('refuses names and titles of invisible characters only with the field\'s "empty" message', () => {
    fc.assert(
      fc.property(invisibleOnly, (text) => {
        expect(validateAlarm(alarmInput({ label: text }))).toEqual({
          ok: false,
          errors: { label: 'Give this alarm a name.' },
        });
        expect(validateHabitInput(habitInput({ name: text }))).toEqual({
          ok: false,
          errors: { name: 'Name your habit.' },
        });
        expect(validatePriorityTitle(text)).toEqual({
          ok: false,
          errors: { title: 'Write down the priority.' },
        });
        expect(validateHabitInput(habitInput({ emoji: text }))).toEqual({
          ok: false,
          errors: { emoji: 'Choose a short emoji.' },
        });
        // Answers may be left empty, so invisible text is accepted here, but it is stored as an
        // empty string and not as typed.
        const reflection = validateReflection({ wentWell: text, skipped: text, rating: 3 });
        expect(reflection).toEqual({ ok: true, value: { wentWell: '', skipped: '', rating: 3 } });
        expect(visibleText(text)).toBe('');
      }),
    );
  });

  it('never stores a control character', () => {
    fc.assert(
      fc.property(withControls, (text) => {
        const alarm = validateAlarm(alarmInput({ label: text.slice(0, 30) }));
        const habit = validateHabitInput(habitInput({ name: text.slice(0, 30) }));
        const title = validatePriorityTitle(text);
        const reflection = validateReflection({ wentWell: text, skipped: text, rating: 2 });
        // A refused input stores nothing and so stands here as an empty string.
        for (const stored of [
          alarm.ok ? alarm.value.label : '',
          habit.ok ? habit.value.name : '',
          title.ok ? title.value : '',
          reflection.ok ? reflection.value.wentWell : '',
          reflection.ok ? reflection.value.skipped : '',
          visibleText(text),
          normalizeWhitespace(text),
        ]) {
          expect(hasControl(stored)).toBe(false);
        }
        // The letters around the control are enough for a title, so the control has to be dropped
        // and not cause a refusal.
        expect(title.ok).toBe(true);
      }),
    );
  });

  it('refuses huge texts by their length, quickly and without throwing', () => {
    fc.assert(
      fc.property(huge, (text) => {
        expect(validateAlarm(alarmInput({ label: text })).ok).toBe(false);
        expect(validateHabitInput(habitInput({ name: text })).ok).toBe(false);
        expect(validateHabitInput(habitInput({ emoji: text })).ok).toBe(false);
        expect(validatePriorityTitle(text)).toEqual({
          ok: false,
          errors: { title: 'Keep it under 80 characters.' },
        });
        expect(validateReflection({ wentWell: text, skipped: '', rating: 4 })).toEqual({
          ok: false,
          errors: { wentWell: 'Keep this under 500 characters.' },
        });
        // Settings are repaired rather than refused: an oversized id falls back to its default,
        // and an oversized date is dropped.
        const settings = sanitizeSettings({
          defaultRingtoneId: text,
          focusSoundId: text,
          lastCarryPromptDate: text,
        });
        expect(settings.defaultRingtoneId).toBe(DEFAULT_SETTINGS.defaultRingtoneId);
        expect(settings.focusSoundId).toBe(DEFAULT_SETTINGS.focusSoundId);
        expect(settings.lastCarryPromptDate).toBeUndefined();
      }),
      { numRuns: 3 },
    );
  });

  it('refuses null, undefined and wrong types in every validator, never throwing', () => {
    fc.assert(
      fc.property(wrongType, wrongType, (value, field) => {
        expect(validateAlarm(value as never).ok).toBe(false);
        expect(validateHabitInput(value as never).ok).toBe(false);
        expect(validateReflection(value as never).ok).toBe(false);
        expect(validatePriorityTitle(value as never).ok).toBe(false);
        // A generated number may happen to be a whole one from 1 to 180, so the expected answer is
        // worked out from the value and not fixed at false.
        expect(validateFocusMinutes(value as never, 'minutes').ok).toBe(
          Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 180,
        );
        expect(validateSleepEntry(value as never).ok).toBe(false);
        // Checked in one direction only: a bedtime that is no finite number has to be refused,
        // while for a finite one this says nothing, as it may or may not be in range.
        const night = validateSleepEntry({ bedMinutes: field, wakeMinutes: 420 } as never);
        if (typeof field !== 'number' || !Number.isFinite(field)) expect(night.ok).toBe(false);
        expect(validateAlarm(alarmInput({ label: field as never })).ok).toBe(false);
        expect(validateHabitInput(habitInput({ name: field as never })).ok).toBe(false);
        expect(validateHabitInput(habitInput({ emoji: field as never })).ok).toBe(false);
        expect(validateReflection({ wentWell: 'x', skipped: 'y', rating: field } as never).ok).toBe(
          Number.isInteger(field) && (field as number) >= 1 && (field as number) <= 5,
        );
        expect(isValidAlarmTime(value as never)).toBe(false);
        expect(isValidTimeFormat(value as never)).toBe(false);
        // The type is tested before anything else there, so null or a symbol gives false instead
        // of failing on a string method.
        expect(isSingleVisibleGrapheme(value as never)).toBe(false);
        expect(normalizeWhitespace(value as never)).toBe('');
        expect(visibleText(value)).toBe('');
        // Values that are no object, and arrays, give exactly the defaults. Another object could
        // carry a real settings key, so it is compared with the result for a shallow copy of
        // itself.
        expect(sanitizeSettings(value)).toEqual(
          typeof value === 'object' && value !== null && !Array.isArray(value)
            ? sanitizeSettings({ ...value })
            : DEFAULT_SETTINGS,
        );
      }),
      { numRuns: 500 },
    );
  });
});

describe('emoji', () => {
  // Two books count two bases and fail. In the flag row the first two indicators form a pair, and
  // the third starts a second base. A joiner needs a pictograph on both sides, so a letter before
  // or after it fails. A lone variation selector is already refused as blank.
  it.each([
    ['📖', true],
    ['❤️', true], // with a variation selector
    ['👍🏽', true], // skin tone
    ['👩‍💻', true], // joined
    ['🇩🇪', true], // a flag pair
    ['1️⃣', true], // keycap
    ['é', true], // combining accent
    ['A', true],
    [' ', false],
    ['\u200b', false],
    ['\u0000', false],
    ['\ufe0f', false], // a selector with nothing to select
    ['📖📖', false],
    ['🇩🇪🇫', false],
    ['a\u0007', false],
    ['a\u200db', false], // letters joined are two letters
    ['👩\u200db', false],
    ['a\u200d👩', false],
    ['👨‍👩‍👧', true],
    ['🏳️‍🌈', true],
    ['', false],
  ])('%p is one visible grapheme: %p', (emoji, visible) => {
    expect(isSingleVisibleGrapheme(emoji)).toBe(visible);
    // The habit validator has to give the same answer as the grapheme check, so each accepted
    // emoji must also fit its limit of 8 units; the rainbow flag takes 6.
    expect(validateHabitInput(habitInput({ emoji })).ok).toBe(visible);
  });
});
