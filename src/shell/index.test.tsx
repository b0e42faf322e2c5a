/*
 * Renders small route tables in memory with the real start route, gate and not-found screen, and
 * plain marker texts for the other screens. Each case checks both the text that is shown and the
 * path the router ends on. The settings must be set before rendering, because the redirects choose
 * by onboardingComplete as soon as they render.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setTestSettings } from '../test/renderWithTheme';
import { Index, NotFoundScreen, OnboardingGate } from './index';

const Marker = ({ name }: { name: string }) => <Text>{name}</Text>;

describe('the start redirect', () => {
  it.each([
    ['a first start goes to onboarding', false, '/onboarding', 'onboarding screen'],
    ['a returning user goes to the tabs', true, '/', 'home tab'],
  ])('%s', async (_name, onboardingComplete, path, shown) => {
    setTestSettings({ onboardingComplete });
    const router = await renderRouter(
      {
        index: Index,
        onboarding: () => <Marker name="onboarding screen" />,
        '(tabs)/_layout': GatedTabs,
        '(tabs)/index': () => <Marker name="home tab" />,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    // "(tabs)" is a route group and adds nothing to the address, so a redirect to "/(tabs)" ends
    // at "/".
    expect(router.getPathname()).toBe(path);
  });

  it.each([
    [false, '/onboarding', 'onboarding screen'],
    [true, '/alarms', 'alarms tab'],
  ])('a link straight to a tab with onboarding done %s lands on %s', async (done, path, shown) => {
    setTestSettings({ onboardingComplete: done });
    // Opening at "/alarms" passes the start route by, so the gate in the tabs layout alone must
    // send a new user away.
    const router = await renderRouter(
      {
        index: Index,
        onboarding: () => <Marker name="onboarding screen" />,
        '(tabs)/_layout': GatedTabs,
        '(tabs)/index': () => <Marker name="home tab" />,
        '(tabs)/alarms': () => <Marker name="alarms tab" />,
      },
      { initialUrl: '/alarms' },
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  it('an unknown address shows "Nothing here" with a way home', async () => {
    setTestSettings({ onboardingComplete: true });
    const router = await renderRouter(
      {
        index: Index,
        '+not-found': NotFoundScreen,
        '(tabs)/_layout': GatedTabs,
        '(tabs)/index': () => <Marker name="home tab" />,
      },
      { initialUrl: '/no/such/page' },
    );
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('home tab')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });
});

/**
 * The gate sits in the layout, around the Slot that renders the matched tab, so one gate covers
 * every tab.
 */
function GatedTabs() {
  const { Slot } = jest.requireActual('expo-router');
  return (
    <OnboardingGate>
      <Slot />
    </OnboardingGate>
  );
}
