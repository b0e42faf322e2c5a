/*
 * Checks the notification requests built for alarm rings, habit reminders, the wind-down and the
 * end of a focus session or break. The builders are called directly with fixture records, a fixed
 * fire time and an explicit API level, and their results are compared as plain objects. No service
 * is involved, so nothing is scheduled. Level 34 stands for a platform with channel sounds, while
 * 25 and 26 probe the edge where the sound moves from the notification to its channel.
 */
import { makeAlarm, makeHabit } from '../test/fixtures';
import { alarmRequest, focusEndRequest, habitReminderRequest, windDownRequest } from './content';

/**
 * A fixed time is enough, because the builders copy it into the identifier and the trigger and
 * never read the clock.
 */
const AT = 1_900_000_000_000;

describe('alarm ring content', () => {
  // The type has to be `custom`: the other types have a fixed body that shows neither the time nor
  // the label.
  const gym = makeAlarm({ id: 'alm-g', type: 'custom', label: 'Gym', hour: 7, minute: 5 });

  // A count of 2 changes the title only. The body keeps the alarm's own 07:05, as it is built from
  // `hour` and `minute` and not from the fire time.
  it.each([
    ['24h', 0, 'Gym', '07:05 · Gym'],
    ['12h', 0, 'Gym', '7:05 AM · Gym'],
    ['24h', 2, 'Snooze · Gym', '07:05 · Gym'],
  ] as const)('custom body in %s with count %i', (format, count, title, body) => {
    const { content } = alarmRequest(gym, AT, format, count, 34);
    expect(content.title).toBe(title);
    expect(content.body).toBe(body);
  });

  it.each([
    ['wake', 'Rise gently. Your morning starts here.'],
    ['habit', 'A small promise worth keeping.'],
    ['sleep', 'Put the day down. Sleep is next.'],
  ] as const)('%s alarms carry their fixed body', (type, body) => {
    expect(alarmRequest(makeAlarm({ type }), AT, '24h', 0, 34).content.body).toBe(body);
  });

  it('is a sticky alarm-clock ring with the actions, on its ringtone channel', () => {
    // The whole request is compared, so a field added to alarm content has to be added here as
    // well. No `sound` is listed, because at level 34 the builder leaves that key out.
    expect(alarmRequest(makeAlarm({ id: 'alm-1' }), AT, '24h', 0, 34)).toEqual({
      identifier: `alarm-alm-1-${AT}`,
      content: {
        title: 'Wake up',
        body: 'Rise gently. Your morning starts here.',
        data: {
          app: 'tamberlow',
          kind: 'alarm',
          alarmId: 'alm-1',
          alarmType: 'wake',
          snoozeCount: 0,
        },
        priority: 'max',
        interruptionLevel: 'timeSensitive',
        categoryIdentifier: 'alarm',
        vibrationPattern: [0, 700, 400, 700, 400, 900],
        sticky: true,
        autoDismiss: false,
        threadIdentifier: 'alarms',
      },
      trigger: { date: AT, channelId: 'alarm-sunrise', delivery: 'alarmClock' },
    });
  });

  it('turns into a snooze above count 0', () => {
    // Any count above 0 switches the identifier prefix and the `kind` together; the count itself
    // travels on in the data.
    const request = alarmRequest(makeAlarm({ id: 'alm-1' }), AT, '24h', 3, 34);
    expect(request.identifier).toBe(`snooze-alm-1-${AT}`);
    expect(request.content.data).toMatchObject({ kind: 'alarm-snooze', snoozeCount: 3 });
  });

  it('has no vibration pattern when vibration is off', () => {
    const { content } = alarmRequest(makeAlarm({ vibrate: false }), AT, '24h', 0, 34);
    // The key itself must be missing; a pattern set to undefined would not describe the same
    // content.
    expect(content).not.toHaveProperty('vibrationPattern');
  });

  // Sound file and channel are chosen separately: the level affects only the file, the ringtone
  // affects both. So `sunrise` keeps its channel at level 25 although the notification carries the
  // sound there.
  it.each([
    // Below 26 the notification carries the sound; from 26 on the channel does.
    ['sunrise', 0, 'sunrise.mp3', 'alarm-sunrise'],
    ['sunrise', 25, 'sunrise.mp3', 'alarm-sunrise'],
    ['sunrise', 26, undefined, 'alarm-sunrise'],
    ['night', 34, undefined, 'alarm-night'],
    // The focus-end chime cannot wake: an alarm that still names it rings Sunrise.
    ['focus', 25, 'sunrise.mp3', 'alarms-v3'],
    // An imported sound rings the packaged Sunrise tone from the notification.
    ['custom', 25, 'sunrise.mp3', 'alarms-v3'],
    ['custom', 26, undefined, 'alarms-v3'],
    // An unknown tone plays the default file but has no channel of its own.
    ['gone', 25, 'sunrise.mp3', 'alarms-v3'],
  ])('ringtone %s at API level %i: sound %s on %s', (ringtoneId, level, sound, channel) => {
    const request = alarmRequest(makeAlarm({ ringtoneId }), AT, '24h', 0, level);
    // Where the table says undefined, the key is absent from the content, which reads as undefined
    // here.
    expect(request.content.sound).toBe(sound);
    expect(request.trigger.channelId).toBe(channel);
  });
});

describe('reminder content', () => {
  it('habit reminders name the habit and go to the reminders channel', () => {
    // There is no API level to pass: a habit reminder carries no sound of its own at any level.
    const request = habitReminderRequest(
      makeHabit({ id: 'hab-9', name: 'Stretch', emoji: '🧘' }),
      AT,
    );
    expect(request).toMatchObject({
      identifier: `habit-hab-9-${AT}`,
      content: {
        title: 'Stretch',
        body: '🧘 A small check-in for today.',
        data: { app: 'tamberlow', kind: 'habit-reminder', habitId: 'hab-9' },
        priority: 'default',
        interruptionLevel: 'active',
      },
      trigger: { date: AT, channelId: 'reminders', delivery: 'bestEffort' },
    });
    // "Done" checks it off from the notification itself.
    expect(request.content.categoryIdentifier).toBe('habit');
  });

  it('the wind-down names its minutes and plays the chime only below 26', () => {
    // 25 is the last level at which the notification brings its own sound, and 26 the first at
    // which it does not.
    const early = windDownRequest(45, AT, 25);
    expect(early).toMatchObject({
      identifier: `winddown-${AT}`,
      content: {
        title: 'Time to wind down',
        body: 'Bedtime in 45 minutes. Dim the lights and put the phone down.',
        data: { app: 'tamberlow', kind: 'sleep-reminder' },
        sound: 'chime.mp3',
        interruptionLevel: 'passive',
      },
      trigger: { channelId: 'reminders' },
    });
    expect(windDownRequest(45, AT, 26).content.sound).toBeUndefined();
  });

  // The three spaces show that blankness is judged after trimming; an empty check alone would let
  // them through as an invisible body.
  it.each([
    ['Nice work on "Essay".', 'Nice work on "Essay".'],
    ['', 'Take a breath, then decide what is next.'],
    ['   ', 'Take a breath, then decide what is next.'],
  ])('the focus end with body %j', (body, shown) => {
    const request = focusEndRequest(AT, body, 34, 'focus');
    expect(request).toMatchObject({
      identifier: `focus-${AT}`,
      content: { title: 'Focus session complete', body: shown, priority: 'high' },
      trigger: { date: AT, channelId: 'focus-end', delivery: 'bestEffort' },
    });
    // `toEqual` proves that the data holds nothing but tag and kind, which is all that
    // `cancelFocusEnd` matches on.
    expect(request.content.data).toEqual({ app: 'tamberlow', kind: 'focus-end' });
  });

  // The label is ignored on a break: even `Essay` must not show up in the text.
  it.each(['', 'Essay'])('the end of a break with label %j calls back to focus', (label) => {
    expect(focusEndRequest(AT, label, 34, 'break').content).toMatchObject({
      title: 'Break over',
      body: 'Ready when you are: start your next focus session.',
    });
  });
});
