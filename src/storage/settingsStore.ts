import { followAreas, publishChange } from './changes';
import { errorMessage } from './errorMessage';
import type { WeekStart } from '../calendar';
import { DEFAULT_SETTINGS, weekStartOf, type Settings } from './settings';
import { settingsRepo } from './settingsRepo';
import { createLoadGuard, createStore, storeFace, useStore } from './store';

export interface SettingsState {
  settings: Settings;
  loading: boolean;
  hydrated: boolean;
  error?: string;
}

const store = createStore<SettingsState>({
  settings: { ...DEFAULT_SETTINGS },
  loading: false,
  hydrated: false,
  error: undefined,
});

const guard = createLoadGuard();

export const SettingsStore = storeFace(store, {
  load,

  async update(changes: Partial<Settings>): Promise<Settings> {
    const settings = await guard.write(() => settingsRepo.patch(changes));
    store.setState({ settings, error: undefined });
    await publishChange({ area: 'settings', keys: Object.keys(changes) as (keyof Settings)[] });
    return settings;
  },
});

async function load(): Promise<void> {
  store.setState({ loading: true, error: undefined });
  try {
    const settings = await guard.read(() => settingsRepo.get());
    // A later load has published already; this one only ends its loading.
    if (!settings) return store.setState({ loading: false });
    store.setState({ settings, loading: false, hydrated: true });
  } catch (error) {
    store.setState({
      loading: false,
      hydrated: true,
      error: errorMessage(error, 'Could not load settings'),
    });
  }
}

// Only a restore or a reset changes the settings behind the store's back.
followAreas([], () => SettingsStore.load());

/** The current settings record, redrawn on every change. */
export function useSettings(): Settings {
  return useStore(store, (state) => state.settings);
}

/** The weekday weeks open on, chosen or the device's. */
export function useWeekStart(): WeekStart {
  return useStore(store, (state) => weekStartOf(state.settings));
}
