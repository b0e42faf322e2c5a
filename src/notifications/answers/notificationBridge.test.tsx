/*
 * Renders NotificationBridge against a fake notification service and a mocked router, and checks
 * which routes the taps push. The fake's `lastResponse` plays the tap that launched the app,
 * `emitResponse` a later one. Toggling `enabled` connects and disconnects the bridge while the
 * component stays mounted.
 */
import { act, render } from '@testing-library/react-native';

import { DEFAULT_ACTION, type NotificationResponse } from '../../platform/notificationTypes';
import { notificationService } from '../../platform/notifications';
import type { FakeNotifications } from '../../test/fakeNotifications';
import { NotificationBridge } from './notificationBridge';

// Jest hoists this call above the imports, so the factory has to fetch the fake itself through
// requireActual.
jest.mock('../../platform/notifications', () => ({
  notificationService: jest
    .requireActual<typeof import('../../test/fakeNotifications')>('../../test/fakeNotifications')
    .createFakeNotifications(),
}));

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const fake = notificationService as FakeNotifications;

const tap = (identifier: string, kind: string): NotificationResponse => ({
  identifier,
  actionIdentifier: DEFAULT_ACTION,
  content: { title: '', body: '', data: { app: 'tamberlow', kind } },
});

beforeEach(() => {
  fake.reset();
  mockPush.mockReset();
});

describe('NotificationBridge', () => {
  it('draws nothing, and acts only while enabled', async () => {
    fake.lastResponse = tap('n-1', 'sleep-reminder');
    const view = render(<NotificationBridge enabled={false} />);
    // Lets pending promises run, so a push made too early would show before the next checks.
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
    expect(fake.listenerCounts()).toEqual({ responses: 0, received: 0 });

    view.rerender(<NotificationBridge enabled />);
    await act(async () => undefined);
    expect(mockPush).toHaveBeenCalledWith('/sleep');

    await act(async () => fake.emitResponse(tap('n-2', 'focus-end')));
    expect(mockPush).toHaveBeenLastCalledWith('/(tabs)/focus');

    view.unmount();
    expect(fake.listenerCounts()).toEqual({ responses: 0, received: 0 });
  });

  it('keeps its memory when switched off and on, so the last response is not handled twice', async () => {
    fake.lastResponse = tap('n-1', 'habit-reminder');
    const view = render(<NotificationBridge enabled />);
    await act(async () => undefined);
    view.rerender(<NotificationBridge enabled={false} />);
    // The new connection reads n-1 as the last response again. The tracker, kept in a ref across
    // the switch, still holds its key and drops it.
    view.rerender(<NotificationBridge enabled />);
    await act(async () => undefined);
    expect(mockPush).toHaveBeenCalledTimes(1);
  });
});
