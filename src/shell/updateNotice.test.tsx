/*
 * Checks on which paths the update notice is drawn, and that a new build is applied only on a
 * press. The path comes from a mocked `usePathname`, the build from a small in-memory service
 * whose `arrive` plays the moment a build comes in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebAppService, WebAppState } from '../platform/webApp';
import { renderWithTheme } from '../test/renderWithTheme';
import { UPDATE_READY_TEXT, UpdateNotice } from './updateNotice';

/**
 * Jest hoists `jest.mock` above this line and lets its factory use outside variables only when
 * their names start with `mock`. The value is read at render, so each test sets it first.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

/** The browser app's side, with a build that can come in while the notice is drawn. */
function fakeWebApp(updateReady: boolean) {
  let state: WebAppState = { updateReady, canInstall: false };
  const listeners = new Set<() => void>();
  const service: WebAppService & { arrive(): void } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    applyUpdate: jest.fn(async () => undefined),
    install: async () => false,
    arrive() {
      // A new object, not a changed one: `useSyncExternalStore` compares snapshots by identity and
      // would skip the redraw otherwise.
      state = { ...state, updateReady: true };
      for (const listener of listeners) listener();
    },
  };
  return service;
}

describe('the update notice', () => {
  it.each([
    ['/', true],
    ['/alarms', true],
    ['/focus', true],
    ['/stats', true],
    ['/alarm/ringing', false],
    ['/alarm/alm-1', false],
    ['/habit/new', false],
    ['/reflection', false],
    ['/sleep', false],
    // A restore may be running there.
    ['/settings', false],
    ['/onboarding', false],
  ])('on %s is shown: %s', async (path, shown) => {
    mockPath = path;
    await renderWithTheme(<UpdateNotice service={fakeWebApp(true)} />);
    expect(screen.queryByText(UPDATE_READY_TEXT) !== null).toBe(shown);
  });

  it('appears when a build arrives, and moves to it only on "Reload"', async () => {
    mockPath = '/';
    const service = fakeWebApp(false);
    await renderWithTheme(<UpdateNotice service={service} />);
    expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();

    // Listeners run inside `act`, so the redraw is finished before the next check.
    await act(async () => service.arrive());
    expect(screen.getByText(UPDATE_READY_TEXT)).toBeTruthy();
    expect(service.applyUpdate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(service.applyUpdate).toHaveBeenCalledTimes(1);
  });
});
