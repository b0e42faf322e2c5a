import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setTestSettings } from '../test/renderWithTheme';
import { Index } from './index';

jest.mock('@/notifications/scheduler', () => ({ rescheduleAll: jest.fn() }));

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
        '(tabs)/_layout': () => {
          const { Slot } = jest.requireActual('expo-router');
          return <Slot />;
        },
        '(tabs)/index': () => <Marker name="home tab" />,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });
});
