/** @zone-free */
import type { NotificationContent } from '../platform/notificationTypes';
import { withFakeNotifications } from '../test/fakeNotifications';
import { alarmChannelId, focusChannelId, presentNotification } from './channels';
import {
  configureNotificationHandler,
  ensureNotificationChannels,
  registerNotificationCategories,
} from './channelSetup';

/**
 * The expectations on `channelCalls` count from zero in each test, so they rely on this shared
 * fake starting empty every time.
 */
const fake = withFakeNotifications();

describe('channel ids', () => {
  // An id gets its own channel only when the catalogue holds it with a sound file and marks it as
  // able to wake; a miss on any of these ends on the shared channel. That is why `focus`, which
  // has a file, lands beside the unknown `nope`.
  it.each([
    ['sunrise', 'alarm-sunrise'],
    ['night', 'alarm-night'],
    // The two-second focus-end chime has no alarm channel: the shared one rings Sunrise.
    ['focus', 'alarms-v3'],
    ['custom', 'alarms-v3'],
    ['nope', 'alarms-v3'],
    ['', 'alarms-v3'],
  ])('%j rings on %s', (ringtoneId, channel) => {
    expect(alarmChannelId(ringtoneId)).toBe(channel);
  });

  it('the focus end has its own channel', () => {
    expect(focusChannelId()).toBe('focus-end');
  });
});

describe('ensureNotificationChannels', () => {
  // Start-up may declare the channels again, so a second run has to repeat the same ids rather
  // than add new ones.
  it('declares the eight channels in order, and the same eight again on a second run', async () => {
    await ensureNotificationChannels();
    await ensureNotificationChannels();
    // Flattening to `id|name|sound` lets one comparison cover order and content. A channel without
    // a sound shows as a trailing bar, as in `reminders|Reminders|`.
    const names = fake.channelCalls.map((c) => `${c.id}|${c.name}|${c.sound ?? ''}`);
    const once = [
      'alarm-sunrise|Alarm · Sunrise|sunrise.mp3',
      'alarm-pulse|Alarm · Pulse|pulse.mp3',
      'alarm-chime|Alarm · Chime|chime.mp3',
      'alarm-zen|Alarm · Zen|zen.mp3',
      'alarm-night|Alarm · Night|night.mp3',
      'alarms-v3|Alarm · custom|sunrise.mp3',
      'reminders|Reminders|',
      'focus-end|Focus timer|focus.mp3',
    ];
    expect(names).toEqual([...once, ...once]);
    // Sixteen calls leave eight entries, because the fake keeps channels by id and a repeated
    // declaration lands on the same key.
    expect(fake.channels.size).toBe(8);
  });

  it('gives alarms a loud public channel and reminders a quieter private one', async () => {
    await ensureNotificationChannels();
    // `toMatchObject` checks the listed fields only; name and sound are covered by the test above.
    expect(fake.channels.get('alarms-v3')).toMatchObject({
      importance: 'max',
      audioUsage: 'alarm',
      bypassDnd: false,
      lockscreenVisibility: 'public',
      vibrationPattern: [0, 600, 350, 600, 350, 900],
      audibilityEnforced: true,
    });
    expect(fake.channels.get('reminders')).toMatchObject({
      importance: 'default',
      audioUsage: 'notification',
      lockscreenVisibility: 'private',
      showBadge: true,
      vibrationPattern: [0, 220, 180, 220],
    });
    expect(fake.channels.get('focus-end')).toMatchObject({
      importance: 'high',
      vibrationPattern: [0, 300, 200, 300],
    });
  });

  it('stops at the first channel the service refuses', async () => {
    // Returning an error makes the fake reject that one channel, while `undefined` lets the others
    // through.
    fake.fail.setChannel = (channel) =>
      channel.id === 'alarm-chime' ? new Error('channel refused') : undefined;
    await expect(ensureNotificationChannels()).rejects.toThrow('channel refused');
    // The refused call is not recorded, and the loop awaits each channel, so nothing after
    // `alarm-chime` is tried: two of the eight remain.
    expect(fake.channelCalls.map((c) => c.id)).toEqual(['alarm-sunrise', 'alarm-pulse']);
  });
});

it('registers the alarm category with Dismiss, then Snooze', async () => {
  await registerNotificationCategories();
  expect(fake.categories.get('alarm')).toEqual([
    { identifier: 'dismiss', title: 'Dismiss', destructive: true },
    { identifier: 'snooze', title: 'Snooze', destructive: false },
  ]);
});

describe('foreground presentation', () => {
  const content = (data: NotificationContent['data']): NotificationContent => ({
    title: 't',
    body: 'b',
    data,
  });

  // The columns are data, banner, sound and priority. The `kind` alone decides: the snooze row has
  // no `app` tag and is still treated as an alarm, while unknown or absent kinds take the loud
  // default.
  it.each([
    // A due alarm is played by the ringing screen, not by a banner.
    [{ app: 'tamberlow', kind: 'alarm' }, false, false, 'max'],
    [{ kind: 'alarm-snooze' }, false, false, 'max'],
    [{ app: 'tamberlow', kind: 'focus-end' }, true, false, 'high'],
    [{ app: 'tamberlow', kind: 'habit-reminder' }, true, true, 'high'],
    [{ app: 'other', kind: 'news' }, true, true, 'high'],
    [{}, true, true, 'high'],
  ])('%j: banner %s, sound %s, priority %s', (data, banner, sound, priority) => {
    // The second argument is left out, so it defaults to false and alarm rows expect no sound.
    // `toEqual` also pins the list entry and the badge, which are the same for every kind.
    expect(presentNotification(content(data))).toEqual({
      shouldShowBanner: banner,
      shouldShowList: true,
      shouldPlaySound: sound,
      shouldSetBadge: false,
      priority,
    });
  });

  // 25 and 26 sit on either side of the threshold: 26 >= 26 turns the channel sound on, 25 >= 26
  // does not.
  it.each([
    // With channels the alarm-stream tone sounds in the foreground too; the browser stays quiet.
    [34, true],
    [26, true],
    [25, false],
    [0, false],
  ])('at API level %i an alarm in the foreground sounds its channel: %s', (level, sound) => {
    // The level has to be set before the rule is installed, since it is read once there and
    // captured by the rule; changing it afterwards would have no effect.
    fake.level = level;
    configureNotificationHandler();
    const alarm = content({ app: 'tamberlow', kind: 'alarm' });
    expect(fake.rule?.(alarm)).toMatchObject({ shouldShowBanner: false, shouldPlaySound: sound });
    // Other kinds must come out the same at every level, so the expected value is built without
    // the sound flag.
    expect(fake.rule?.(content({ kind: 'habit-reminder' }))).toEqual(
      presentNotification(content({ kind: 'habit-reminder' })),
    );
  });

  it('is installed with the service, and a service that refuses it does not break start-up', () => {
    configureNotificationHandler();
    expect(fake.rule).toBeDefined();
    // The spy throws from inside the `try` of `configureNotificationHandler`, which logs the error
    // and returns.
    const refusing = jest.spyOn(fake, 'setPresentationRule').mockImplementation(() => {
      throw new Error('no handler');
    });
    expect(() => configureNotificationHandler()).not.toThrow();
    // The spy sits on the shared fake, so it is taken off again; left in place, it would refuse
    // later installs too.
    refusing.mockRestore();
  });
});
