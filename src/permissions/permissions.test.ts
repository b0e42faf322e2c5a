/** @zone-free */
import { withFakeNotifications } from '../test/fakeNotifications';
import {
  getPermissionSnapshot,
  openAppSettings,
  permissionLabel,
  requestExactAlarmPermission,
  requestNotificationPermission,
} from './permissions';

const fake = withFakeNotifications();

describe('getPermissionSnapshot', () => {
  // The granted flag and a provisional grant outrank the status, so the second row is granted
  // although its status is undetermined. A status the mapping does not know, as in the last row,
  // becomes unavailable.
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'undetermined', granted: false, provisional: true }, 'granted'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'undetermined'],
    [{ status: 'blocked-by-policy', granted: false }, 'unavailable'],
  ])('reads notifications %j as %s', async (answer, state) => {
    fake.notificationAnswer = answer;
    expect((await getPermissionSnapshot()).notifications).toBe(state);
  });

  // The same provisional flag that allows notifications is ignored here, so the status decides.
  it('reads exact alarms without counting a provisional grant', async () => {
    fake.exactAlarmAnswer = { status: 'denied', granted: false, provisional: true };
    expect((await getPermissionSnapshot()).exactAlarm).toBe('denied');
  });

  // The two failures are mapped differently: a failed reading gives unavailable, a failed request
  // gives denied.
  it('counts an exact-alarm permission the system lacks as unavailable; asking for it gives denied', async () => {
    fake.exactAlarmAnswer = new Error('no such permission');
    fake.exactAlarmRequestAnswer = new Error('no such permission');
    const snapshot = await getPermissionSnapshot();
    expect(snapshot.exactAlarm).toBe('unavailable');
    expect(permissionLabel(snapshot.exactAlarm)).toBe('Unavailable on this platform');
    expect(await requestExactAlarmPermission()).toBe('denied');
  });
});

describe('asking', () => {
  it('shows no prompt when notifications are already allowed', async () => {
    fake.notificationAnswer = { status: 'granted', granted: true };
    expect(await requestNotificationPermission()).toBe('granted');
    // The current state is read first, and a grant returns before the request is made.
    expect(fake.notificationRequests).toBe(0);
  });

  // The fake's initial state is not granted, so both rows reach the prompt, which the count of 1
  // confirms. The second row shows that a provisional grant counts in the answer as it does in a
  // reading.
  it.each([
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'granted', granted: false, provisional: true }, 'granted'],
  ])('maps the answer %j to %s', async (answer, state) => {
    fake.notificationRequestAnswer = answer;
    expect(await requestNotificationPermission()).toBe(state);
    expect(fake.notificationRequests).toBe(1);
  });

  // Both functions catch the rejection themselves, so callers can use them without a catch of
  // their own.
  it('never fails: an unreadable state is unavailable, a failed settings page is ignored', async () => {
    fake.fail.requestNotificationPermission = new Error('no prompt');
    expect(await requestNotificationPermission()).toBe('unavailable');
    fake.fail.openAppSettings = new Error('no settings app');
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});

// The label function has no case for "unavailable": it shares the default branch with unknown
// strings such as "anything".
it.each([
  ['granted', 'Allowed'],
  ['denied', 'Off'],
  ['undetermined', 'Not asked yet'],
  ['unavailable', 'Unavailable on this platform'],
  ['anything', 'Unavailable on this platform'],
])('permissionLabel(%s) reads %s', (state, words) => {
  expect(permissionLabel(state)).toBe(words);
});
