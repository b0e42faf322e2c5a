/*
 * Drives a notification service with a hand-run clock and checks what the browser's band and
 * header pill draw from it, and what presses send back. serviceWithShown sets the category and the
 * presentation rule, books an alarm and a reminder, and fires them by running the queued timers.
 * The rendered components read that service's surface and send presses back to it; the tests then
 * look at the screen, the presented list and the collected responses. The current path is a shared
 * variable that must be set before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createLocalNotificationService,
  type LocalNotificationService,
} from '../platform/notificationsLocal';
import {
  DEFAULT_ACTION,
  type NotificationRequest,
  type NotificationResponse,
} from '../platform/notificationTypes';
import { renderWithTheme, setTestSettings } from '../test/renderWithTheme';
import { formatTimeOfInstant, formatWeekdayDate } from '../calendar';
import { alarmCardLifeMs, NotificationBell, NotificationSurface } from './notificationSurface.web';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn() }));

/**
 * Jest lifts the mock below above the imports and lets its factory use an outside variable like
 * this one because the name starts with mock. The path is read when the hook is called, so a test
 * can set it before rendering.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const NOW = Date.UTC(2025, 0, 6, 22, 30);

/** The band above the screens and a screen header's pill, as the app draws them. */
function Drawn({ source }: { source: LocalNotificationService['surface'] }) {
  // On the default path the band leaves the pill to the header, so drawing both gives a single
  // pill.
  return (
    <>
      <NotificationSurface source={source} />
      <NotificationBell source={source} />
    </>
  );
}

function request(identifier: string, kind: string, title: string, date = NOW): NotificationRequest {
  // The alarm's category is what gives it buttons; the surface makes a card only of an alarm kind
  // that has some.
  return {
    identifier,
    content: {
      title,
      body: `${title} body`,
      data: { app: 'tamberlow', kind },
      ...(kind === 'alarm' ? { categoryIdentifier: 'alarm', autoDismiss: false } : {}),
    },
    trigger: { date, channelId: 'reminders', delivery: 'bestEffort' },
  };
}

/** A service with an alarm and a reminder already shown, and the responses it gave. */
async function serviceWithShown(extra: NotificationRequest[] = []) {
  // Timers are run by hand, in the order they were set; cancelling one swaps in a filtered array,
  // hence let.
  let timers: (() => void)[] = [];
  const service = createLocalNotificationService({
    storage: null,
    clock: {
      now: () => NOW,
      setTimer(run) {
        timers.push(run);
        return () => {
          timers = timers.filter((timer) => timer !== run);
        };
      },
    },
    visibility: { isVisible: () => true, onChange: () => () => {} },
    system: null,
  });
  await service.setCategory('alarm', [
    { identifier: 'dismiss', title: 'Dismiss', destructive: true },
    { identifier: 'snooze', title: 'Snooze', destructive: false },
  ]);
  // An alarm gets no banner but is listed, and the surface turns that listed entry into its card;
  // a reminder gets both a banner and a place behind the pill.
  service.setPresentationRule((content) => ({
    shouldShowBanner: content.data.kind !== 'alarm',
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
    priority: 'high',
  }));
  const responses: NotificationResponse[] = [];
  service.addResponseListener((response) => responses.push(response));
  await service.schedule(request('alarm-1', 'alarm', 'Go to sleep'));
  await service.schedule(request('habit-1', 'habit-reminder', 'Read'));
  for (const more of extra) await service.schedule(more);
  // The arming after the bookings, then the firing timer it set; banner timers stay put.
  timers.shift()?.();
  timers.shift()?.();
  return { service, responses };
}

let opened: LocalNotificationService | null = null;
beforeEach(() => {
  mockPath = '/';
  // The rendered surface judges a card's age by Date.now, not by the service's injected clock, so
  // both must name the same instant.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  opened?.close();
  jest.restoreAllMocks();
});

describe('NotificationSurface', () => {
  it('draws nothing while nothing is shown', async () => {
    const service = createLocalNotificationService({
      storage: null,
      clock: { now: () => NOW, setTimer: () => () => {} },
      visibility: { isVisible: () => true, onChange: () => () => {} },
      system: null,
    });
    opened = service;
    renderWithTheme(<Drawn source={service.surface} />);
    expect(screen.queryByTestId('notification-surface')).toBeNull();
  });

  it('answers the buttons of an alarm with their actions, titled by the category', async () => {
    const { service, responses } = await serviceWithShown();
    opened = service;
    renderWithTheme(<Drawn source={service.surface} />);

    expect(screen.getByRole('button', { name: 'Dismiss, Go to sleep' })).toBeTruthy();
    // The press handler does not hand back the promise of its answer, so the async act lets the
    // service settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Snooze, Go to sleep' }));
    });
    expect(responses.map((r) => [r.identifier, r.actionIdentifier])).toEqual([
      ['alarm-1', 'snooze'],
    ]);
    expect(screen.queryByTestId('notification-alarm-alarm-1')).toBeNull();
  });

  it('opens a banner with a tap and hides it with the cross, leaving it in the list', async () => {
    const { service, responses } = await serviceWithShown();
    opened = service;
    renderWithTheme(<Drawn source={service.surface} />);

    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Hide Read' }));
    });
    expect(screen.queryByTestId('notification-banner-habit-1')).toBeNull();
    // Hiding drops the banner alone: the alarm and the reminder are both still presented.
    expect(await service.listPresented()).toHaveLength(2);

    // The pill counts 1, not 2, as an alarm drawn as a card is left out of its list.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 1' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear Read' }));
    });
    expect((await service.listPresented()).map((shown) => shown.identifier)).toEqual(['alarm-1']);
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    // Hiding and clearing are not answers, so the response listener hears of neither.
    expect(responses).toEqual([]);
  });

  it('a tap on a listed notification answers with the plain tap', async () => {
    const { service, responses } = await serviceWithShown();
    opened = service;
    renderWithTheme(<Drawn source={service.surface} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 1' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-item-habit-1-open'));
    });
    expect(responses.map((r) => r.actionIdentifier)).toEqual([DEFAULT_ACTION]);
    expect(screen.queryByTestId('notification-item-habit-1')).toBeNull();
  });

  it('takes an alarm card off once its ring is over', async () => {
    const { service } = await serviceWithShown();
    opened = service;
    setTestSettings({ silenceAfterMinutes: 5 });
    // One millisecond short of the 300,000 ms life: an age of 299,999 is below it, so the card is
    // drawn. At exactly 300,000 the strict comparison drops it.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5 * 60000 - 1);
    renderWithTheme(<Drawn source={service.surface} />);
    expect(screen.getByTestId('notification-alarm-alarm-1')).toBeTruthy();
    // A fresh render reads the new time at once; a mounted one would wait for its next clock tick.
    screen.unmount();

    // Past the silence time the stale card with its Snooze is gone; the shown list keeps it.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5 * 60000);
    renderWithTheme(<Drawn source={service.surface} />);
    expect(screen.queryByTestId('notification-alarm-alarm-1')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Snooze/ })).toBeNull();
    expect((await service.listPresented()).map((shown) => shown.identifier)).toContain('alarm-1');
  });

  // Zero minutes does not mean no life: the card then lasts 30 minutes, 1,800,000 ms.
  it.each([
    [5, 5 * 60000],
    [0, 30 * 60000],
  ])('with silencing after %i minutes a card lasts %i ms', (minutes, life) => {
    expect(alarmCardLifeMs(minutes)).toBe(life);
  });

  it.each([
    ['a tab, whose header holds it', '/alarms', 0],
    ['an editor without such a header', '/alarm/new', 1],
    ['the ringing screen, which has the page to itself', '/alarm/ringing', 0],
  ])('on %s the band draws the pill %i times', async (_name, path, inBand) => {
    const { service } = await serviceWithShown();
    opened = service;
    mockPath = path;
    // Rendered without the separate pill, so the count is of the band's own.
    renderWithTheme(<NotificationSurface source={service.surface} />);
    expect(screen.queryAllByRole('button', { name: 'Notifications, 1' })).toHaveLength(inBand);
  });

  it('lists each notification with when it came, and clears the list at once, alarm aside', async () => {
    // Forty-eight hours back falls on an earlier local day in whatever zone the tests run.
    const twoDaysAgo = NOW - 2 * 24 * 3600000;
    const { service, responses } = await serviceWithShown([
      request('habit-2', 'habit-reminder', 'Walk', twoDaysAgo),
    ]);
    opened = service;
    setTestSettings({ timeFormat: '24h' });
    renderWithTheme(<Drawn source={service.surface} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 2' }));
    expect(screen.getByText('2 notifications')).toBeOnTheScreen();
    // Today's by its time alone, an earlier one with its day.
    expect(screen.getByText(formatTimeOfInstant(NOW, '24h'))).toBeOnTheScreen();
    const earlier = `${formatWeekdayDate(twoDaysAgo)}, ${formatTimeOfInstant(twoDaysAgo, '24h')}`;
    expect(screen.getByText(earlier)).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    });
    // Clear all hands over the identifiers behind the pill, which leave out the alarm, so its card
    // outlives the clearing.
    expect((await service.listPresented()).map((shown) => shown.identifier)).toEqual(['alarm-1']);
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.getByTestId('notification-alarm-alarm-1')).toBeTruthy();
    expect(responses).toEqual([]);
  });
});
