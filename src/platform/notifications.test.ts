/*
 * Checks how the phone's notification service translates between the app's shapes and expo's, in
 * both directions. Expo and React Native are replaced by mock objects, and the real module is then
 * loaded on top of them. Outgoing tests call a service method and inspect what the mock received;
 * incoming tests give the mock an answer and inspect what the service returns. The mocks are
 * shared by all the tests, so their calls are cleared before each one and a changed platform has
 * to be put back.
 */
import {
  alarmRequest,
  focusEndRequest,
  habitReminderRequest,
  weeklyAlarmRequest,
  windDownRequest,
} from '../notifications/content';
import { makeAlarm, makeHabit } from '../test/fixtures';
import type * as PhoneModule from './notifications';
import { DEFAULT_ACTION, type NotificationChannel } from './notificationTypes';

/**
 * The module under test copies the importance and priority members into lookup tables as it loads,
 * so they have to be filled in here before jest.requireActual runs.
 */
const mockExpo = {
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
  AndroidAudioUsage: { ALARM: 4, NOTIFICATION: 5 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date', WEEKLY: 'weekly' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExactAlarmPermissionsAsync: jest.fn(),
  requestExactAlarmPermissionsAsync: jest.fn(),
};

// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with "mock", so that prefix has to stay.
jest.mock('expo-notifications', () => mockExpo);
/**
 * A plain mutable object: the service reads OS and Version at each call, so a test can change the
 * platform without loading the module again.
 */
const mockPlatform = { OS: 'android', Version: 34 };
jest.mock('react-native', () => ({
  Platform: mockPlatform,
  Linking: { openSettings: jest.fn(async () => undefined) },
}));

// The unit project picks the Node stand-in for './notifications'; this is the phone's own file.
const { notificationService } = jest.requireActual<typeof PhoneModule>('./notifications.ts');

/**
 * The fields common to the outgoing request and to the notification expo hands back, so both
 * directions are checked against the same data.
 */
const content = {
  title: 'Wake up',
  body: 'Rise gently. Your morning starts here.',
  data: { app: 'tamberlow', kind: 'alarm', alarmId: 'alm-1' },
};

/** A notification as expo hands it back from Android. */
const androidNotification = (identifier: string) => ({
  date: 1000,
  request: {
    identifier,
    content: { ...content, categoryIdentifier: 'alarm', sticky: true, priority: 'max' },
    trigger: { type: 'date', value: 1736150400000, channelId: 'alarm-sunrise', repeats: false },
  },
});

// Clears the recorded calls but not the implementations. Tests that pick the first entry out of
// mock.calls rely on starting from an empty list.
beforeEach(() => jest.clearAllMocks());

describe('phone notification service', () => {
  it('schedules a dated trigger on its channel with every content field under expo’s name', async () => {
    await notificationService.schedule({
      identifier: 'alarm-alm-1-1736150400000',
      content: {
        ...content,
        sound: 'sunrise.mp3',
        priority: 'max',
        interruptionLevel: 'timeSensitive',
        categoryIdentifier: 'alarm',
        vibrationPattern: [0, 700, 400, 700],
        sticky: true,
        autoDismiss: false,
      },
      trigger: { date: 1736150400000, channelId: 'alarm-sunrise', delivery: 'alarmClock' },
    });
    // Two things differ from the request: vibrationPattern goes out as vibrate, and the trigger,
    // which came without a type, is marked as a date.
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'alarm-alm-1-1736150400000',
      content: {
        ...content,
        sound: 'sunrise.mp3',
        priority: 'max',
        interruptionLevel: 'timeSensitive',
        categoryIdentifier: 'alarm',
        vibrate: [0, 700, 400, 700],
        sticky: true,
        autoDismiss: false,
      },
      trigger: {
        type: 'date',
        date: 1736150400000,
        channelId: 'alarm-sunrise',
        delivery: 'alarmClock',
      },
    });
  });

  const AT = 1736150400000;
  // The request builders choose the delivery and the service has to carry it over unchanged. Rings
  // and snoozes ask for alarm-clock delivery, the three reminders for best effort.
  it.each([
    ['an alarm ring', alarmRequest(makeAlarm(), AT, '24h', 0, 34), 'alarmClock'],
    ['a snooze', alarmRequest(makeAlarm(), AT, '24h', 2, 34), 'alarmClock'],
    ['a habit reminder', habitReminderRequest(makeHabit(), AT), 'bestEffort'],
    ['the wind-down reminder', windDownRequest(30, AT, 34), 'bestEffort'],
    ['the focus end', focusEndRequest(AT, 'Done', 34, 'focus'), 'bestEffort'],
  ])('books %s with %s delivery on its channel', async (_kind, request, delivery) => {
    await notificationService.schedule(request);
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        trigger: {
          type: 'date',
          date: AT,
          channelId: request.trigger.channelId,
          delivery,
        },
      }),
    );
  });

  // The two ends of the week are enough to catch a missing shift or a wrap-around: Sunday goes
  // from 0 to 1 and Saturday from 6 to 7.
  it.each([
    // Our weekdays count from 0 = Sunday, expo's from 1 = Sunday.
    [0, 1],
    [6, 7],
  ])('books weekday %d as a weekly alarm-clock trigger on expo weekday %d', async (ours, expo) => {
    const alarm = makeAlarm({ hour: 6, minute: 45 });
    const request = weeklyAlarmRequest(alarm, ours, '24h', 34);
    await notificationService.schedule(request);
    // The identifier keeps our own weekday while the trigger carries expo's: for Saturday it ends
    // in w6 and the trigger says 7.
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: `alarm-${alarm.id}-w${ours}`,
        trigger: {
          type: 'weekly',
          weekday: expo,
          hour: 6,
          minute: 45,
          channelId: 'alarm-sunrise',
          delivery: 'alarmClock',
        },
      }),
    );
  });

  it('reads the fire time of a pending request from its trigger', async () => {
    const now = Date.now();
    const inAWeek = (at: number) => at > now && at <= now + 7 * 86_400_000;
    // One request for each outcome: a dated trigger with its time in value, a trigger with no time
    // to read, and a weekly trigger whose time has to be worked out.
    mockExpo.getAllScheduledNotificationsAsync.mockResolvedValue([
      androidNotification('a').request,
      { ...androidNotification('b').request, trigger: { type: 'unknown' } },
      {
        ...androidNotification('c').request,
        trigger: { type: 'weekly', weekday: 2, hour: 7, minute: 0, channelId: 'alarm-sunrise' },
      },
    ]);
    const pending = await notificationService.listPending();
    // The weekly time depends on the clock, so here it only has to be a number; its weekday, hour
    // and distance from now are checked below.
    expect(pending.map((entry) => [entry.identifier, entry.fireAt])).toEqual([
      ['a', 1736150400000],
      ['b', null],
      ['c', expect.any(Number)],
    ]);
    // A weekly trigger fires next at its coming Monday 07:00 in local time.
    const weekly = new Date(pending[2]!.fireAt!);
    // Expo's weekday 2 becomes 1 after the shift, which is Monday for Date.getDay as well.
    expect([weekly.getDay(), weekly.getHours(), weekly.getMinutes()]).toEqual([1, 7, 0]);
    expect(inAWeek(weekly.getTime())).toBe(true);
    expect(pending[0]?.content).toEqual(
      expect.objectContaining({ data: content.data, categoryIdentifier: 'alarm', sticky: true }),
    );
  });

  it('declares a channel with every setting', async () => {
    const channel: NotificationChannel = {
      id: 'reminders',
      name: 'Reminders',
      description: 'Habit nudges, wind-down reminders, and focus timer alerts.',
      importance: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 220, 180, 220],
      bypassDnd: false,
      lockscreenVisibility: 'private',
      showBadge: true,
      enableLights: false,
      audioUsage: 'notification',
      audioContentType: 'sonification',
      audibilityEnforced: false,
      hardwareAvSync: false,
    };
    await notificationService.setChannel(channel);
    // Only the settings that differ are overridden, so that each two-way choice (visibility, audio
    // usage, enforced audibility) is seen once on either side across the two channels.
    await notificationService.setChannel({
      ...channel,
      id: 'alarm-sunrise',
      importance: 'max',
      sound: 'sunrise.mp3',
      lockscreenVisibility: 'public',
      audioUsage: 'alarm',
      audibilityEnforced: true,
    });
    // The calls stand in the order they were made, and the hole in each pair skips the channel id.
    // The cast is needed because the mock was declared without parameters, which types its calls
    // as empty.
    const [[, reminders], [, alarm]] = mockExpo.setNotificationChannelAsync.mock
      .calls as unknown as [[string, Record<string, unknown>], [string, Record<string, unknown>]];
    // The words have become the mock's numbers: default importance is 5, private visibility 2,
    // notification usage 5 and sonification 4. The last three audio settings end up nested under
    // audioAttributes.
    expect(reminders).toEqual({
      name: 'Reminders',
      description: channel.description,
      importance: 5,
      enableVibrate: true,
      vibrationPattern: [0, 220, 180, 220],
      bypassDnd: false,
      lockscreenVisibility: 2,
      showBadge: true,
      enableLights: false,
      audioAttributes: {
        usage: 5,
        contentType: 4,
        flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
      },
    });
    expect(alarm).toEqual(
      expect.objectContaining({
        importance: 7,
        sound: 'sunrise.mp3',
        lockscreenVisibility: 1,
        audioAttributes: expect.objectContaining({
          usage: 4,
          flags: { enforceAudibility: true, requestHardwareAudioVideoSynchronization: false },
        }),
      }),
    );
  });

  it('gives the buttons of a category their titles and destructive flag', async () => {
    await notificationService.setCategory('alarm', [
      { identifier: 'dismiss', title: 'Dismiss', destructive: true },
      { identifier: 'snooze', title: 'Snooze', destructive: false },
    ]);
    // The title arrives as buttonTitle and the flag moves into options; the order of the buttons
    // is kept.
    expect(mockExpo.setNotificationCategoryAsync).toHaveBeenCalledWith('alarm', [
      { identifier: 'dismiss', buttonTitle: 'Dismiss', options: { isDestructive: true } },
      { identifier: 'snooze', buttonTitle: 'Snooze', options: { isDestructive: false } },
    ]);
  });

  it('hands the presentation rule our content and expo its behaviour', async () => {
    // The banner depends on data.kind, so the false expected below shows that the notification's
    // data reached the rule.
    notificationService.setPresentationRule((shown) => ({
      shouldShowBanner: shown.data.kind !== 'alarm',
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
      priority: 'max',
    }));
    // The mock never calls the handler it is given, so the test takes it from the recorded call
    // and runs it by hand.
    const [[handler]] = mockExpo.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: (notification: unknown) => Promise<unknown> }],
    ];
    await expect(handler.handleNotification(androidNotification('a'))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
      priority: 'max',
    });
  });

  // Expo's own name for a plain tap has to become DEFAULT_ACTION, while the app's button
  // identifiers pass through as they are.
  it.each([
    [mockExpo.DEFAULT_ACTION_IDENTIFIER, DEFAULT_ACTION],
    ['snooze', 'snooze'],
    ['dismiss', 'dismiss'],
  ])('reads the action %s as %s', async (action, expected) => {
    mockExpo.getLastNotificationResponseAsync.mockResolvedValue({
      actionIdentifier: action,
      notification: androidNotification('alarm-alm-1-1'),
    });
    expect(await notificationService.getLastResponse()).toEqual({
      identifier: 'alarm-alm-1-1',
      actionIdentifier: expected,
      content: expect.objectContaining({ data: content.data }),
    });
  });

  it('counts a provisional grant as granted and asks for alerts and sounds only', async () => {
    // Expo says not granted here, but iOS status 3 is the mock's PROVISIONAL, so the answer turns
    // granted to true and leaves the status text alone.
    mockExpo.getPermissionsAsync.mockResolvedValue({
      status: 'undetermined',
      granted: false,
      ios: { status: 3 },
    });
    expect(await notificationService.getNotificationPermission()).toEqual({
      status: 'undetermined',
      granted: true,
      provisional: true,
    });
    // With no ios part in the answer, provisional has to come out as false, not undefined.
    mockExpo.requestPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false });
    expect(await notificationService.requestNotificationPermission()).toEqual({
      status: 'denied',
      granted: false,
      provisional: false,
    });
    expect(mockExpo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false, allowProvisional: false },
    });
  });

  it('reads and asks for the exact-alarm permission on Android, and reports the API level', async () => {
    mockExpo.getExactAlarmPermissionsAsync.mockResolvedValue({
      status: 'denied',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    });
    // canAskAgain and expires are dropped: toEqual would fail on either extra field.
    expect(await notificationService.getExactAlarmPermission()).toEqual({
      status: 'denied',
      granted: false,
    });
    mockExpo.requestExactAlarmPermissionsAsync.mockResolvedValue({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    });
    expect(await notificationService.requestExactAlarmPermission()).toEqual({
      status: 'granted',
      granted: true,
    });
    expect(notificationService.apiLevel()).toBe(34);
  });

  it('has no exact-alarm permission to read or ask for off Android', async () => {
    mockPlatform.OS = 'ios';
    try {
      await expect(notificationService.getExactAlarmPermission()).rejects.toThrow();
      await expect(notificationService.requestExactAlarmPermission()).rejects.toThrow();
      // Shows that the rejection comes from the service's own platform check, before expo is
      // asked.
      expect(mockExpo.getExactAlarmPermissionsAsync).not.toHaveBeenCalled();
    } finally {
      // The platform object is shared, so it is restored even when an expectation above fails;
      // otherwise later tests would run as iOS.
      mockPlatform.OS = 'android';
    }
  });
});
