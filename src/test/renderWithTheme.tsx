import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_SETTINGS, type Settings } from '../storage/settings';
import { SettingsStore } from '../storage/settingsStore';
import { seedStore } from './storeState';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** Renders inside the providers every screen has (safe area insets of a phone). */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

/** Puts the given settings in place, over the defaults; mounted elements redraw. */
export function setTestSettings(changes: Partial<Settings> = {}): void {
  act(() => {
    seedStore(SettingsStore, { settings: { ...DEFAULT_SETTINGS, ...changes }, hydrated: true });
  });
}
