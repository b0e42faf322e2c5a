/*
 * Runs the permission hook against a fake notification service and a hand-driven app state. Each
 * test sets the answers the fake will give, renders the hook and flushes its first reading, then
 * returns the app to the foreground or asks for a permission and checks what the hook shows. The
 * listener set and the fake are shared by all tests, so both are cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppStateName } from '../platform/appState';
import { notificationService } from '../platform/notifications';
import type { FakeNotifications } from '../test/fakeNotifications';
import { permissionLabel } from './permissions';
import { usePermissionMonitor } from './permissionMonitor';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name. The hook and the tests then share one instance.
jest.mock('../platform/notifications', () => ({
  notificationService: jest
    .requireActual<typeof import('../test/fakeNotifications')>('../test/fakeNotifications')
    .createFakeNotifications(),
}));

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 * The set is read only when a listener subscribes, by which time it exists.
 */
const mockAppStateListeners = new Set<(state: AppStateName) => void>();
jest.mock('../platform/appState', () => ({
  subscribeAppState: (listener: (state: AppStateName) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

const fake = notificationService as FakeNotifications;

const becomeActive = async (state: AppStateName = 'active') => {
  // The async act also waits for the reading that a listener starts, so the state can be checked
  // straight afterwards.
  await act(async () => {
    // Iterates over a copy, so a listener that subscribes or leaves during the round does not
    // alter it.
    for (const listener of [...mockAppStateListeners]) listener(state);
  });
};

beforeEach(() => {
  jest.restoreAllMocks();
  fake.reset();
  mockAppStateListeners.clear();
});

describe('usePermissionMonitor', () => {
  it('starts loading with the defaults, then shows the first reading', async () => {
    fake.notificationAnswer = { status: 'granted', granted: true };
    // An error as the exact-alarm answer must not spoil the whole reading: the notifications part
    // still arrives as granted below.
    fake.exactAlarmAnswer = new Error('none here');
    const { result } = renderHook(() => usePermissionMonitor());
    expect(result.current.loading).toBe(true);
    expect(result.current.permissions).toEqual({
      notifications: 'undetermined',
      exactAlarm: 'unavailable',
    });

    // An empty async act gives the pending first reading time to finish and render.
    await act(async () => undefined);
    expect(result.current.loading).toBe(false);
    expect(result.current.permissions.notifications).toBe('granted');
  });

  it('reads again on the return to the foreground, and keeps the last reading when one fails', async () => {
    fake.notificationAnswer = { status: 'granted', granted: true };
    const { result } = renderHook(() => usePermissionMonitor());
    await act(async () => undefined);

    // Turned off in the system settings while the app was away.
    fake.notificationAnswer = { status: 'denied', granted: false };
    await becomeActive('background');
    // Going to the background triggers no reading, so the old grant still shows although the fake
    // already says denied.
    expect(result.current.permissions.notifications).toBe('granted');
    await becomeActive();
    expect(permissionLabel(result.current.permissions.notifications)).toBe('Off');

    // When notifications cannot be read the whole snapshot rejects, and the hook then keeps its
    // previous one, here denied.
    fake.fail.getNotificationPermission = new Error('unreadable');
    await becomeActive();
    expect(result.current.permissions.notifications).toBe('denied');
  });

  // The system page changes the state while the app is away; what it answers is not trusted.
  const DENIED = { status: 'denied', granted: false };
  const GRANTED = { status: 'granted', granted: true };
  it.each([
    ['allowed on the system page', GRANTED, 'granted'],
    ['left off on the system page', DENIED, 'denied'],
  ])('asks for exact alarms and shows them %s', async (_case, after, shown) => {
    fake.exactAlarmAnswer = DENIED;
    // Changes what the next reading will find, as the system page would, before the request
    // resolves.
    jest.spyOn(fake, 'requestExactAlarmPermission').mockImplementationOnce(async () => {
      fake.exactAlarmAnswer = after;
      return after;
    });
    const { result } = renderHook(() => usePermissionMonitor());
    await act(async () => undefined);
    expect(result.current.permissions.exactAlarm).toBe('denied');

    await act(() => result.current.askExactAlarm());
    expect(result.current.permissions.exactAlarm).toBe(shown);
  });

  it('shows exact alarms revoked on the system page once the app is back, though the request never answers', async () => {
    fake.exactAlarmAnswer = GRANTED;
    jest.spyOn(fake, 'requestExactAlarmPermission').mockImplementationOnce(
      () =>
        new Promise(() => {
          // The promise executor runs synchronously, so the state is already denied when the app
          // becomes active below.
          fake.exactAlarmAnswer = DENIED;
        }),
    );
    const { result } = renderHook(() => usePermissionMonitor());
    await act(async () => undefined);
    expect(result.current.permissions.exactAlarm).toBe('granted');

    // Not awaited, because this promise never settles. The refresh that follows asking is never
    // reached, which leaves the return to the foreground as the only source of the new state.
    void result.current.askExactAlarm();
    await becomeActive();
    expect(result.current.permissions.exactAlarm).toBe('denied');
  });

  it('shows the state read after asking, not the answer to the request', async () => {
    fake.exactAlarmAnswer = { status: 'denied', granted: false };
    // The request claims a grant while the reading still says denied, so the two can be told
    // apart.
    fake.exactAlarmRequestAnswer = { status: 'granted', granted: true };
    const { result } = renderHook(() => usePermissionMonitor());
    await act(async () => undefined);

    await act(() => result.current.askExactAlarm());
    expect(result.current.permissions.exactAlarm).toBe('denied');

    await act(() => result.current.askNotifications());
    // One request shows that notifications were not yet allowed, since asking is skipped once they
    // are granted.
    expect(fake.notificationRequests).toBe(1);
    expect(result.current.permissions.notifications).toBe('granted');
  });

  it('stops listening when its screen goes away', async () => {
    const { unmount } = renderHook(() => usePermissionMonitor());
    await act(async () => undefined);
    unmount();
    // An empty set proves that the effect's cleanup called the unsubscribe function returned by
    // the mock.
    expect(mockAppStateListeners.size).toBe(0);
  });
});
