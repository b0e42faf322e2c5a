import { getCalendars, getLocales } from 'expo-localization';

import { dateOrderOf, onceOnly, type DateOrder } from './localeOrder';

export type { DateOrder } from './localeOrder';

/** What the device's language and region say about how the user reads a calendar. */
export interface LocaleService {
  /** The weekday the user's week opens on, 0 = Sunday; absent when the device does not say. */
  firstWeekday(): number | undefined;
  /** Whether the language writes the day before the month ("9 Mar") or after ("Mar 9"). */
  dateOrder(): DateOrder | undefined;
}

/** expo-localization numbers weekdays from 1 = Sunday. */
function fromLocalizationWeekday(weekday: number | null | undefined): number | undefined {
  return typeof weekday === 'number' && weekday >= 1 && weekday <= 7 ? weekday - 1 : undefined;
}

const phoneLocale: LocaleService = {
  firstWeekday: () => fromLocalizationWeekday(getCalendars()[0]?.firstWeekday),
  dateOrder: onceOnly(() => dateOrderOf(getLocales()[0]?.languageTag)),
};

let service: LocaleService = phoneLocale;

export function getLocaleService(): LocaleService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setLocaleService(next: LocaleService | null): void {
  service = next ?? phoneLocale;
}
