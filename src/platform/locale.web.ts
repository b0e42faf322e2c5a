import type { LocaleService } from './locale';
import { dateOrderOf, onceOnly } from './localeOrder';

export type { DateOrder, LocaleService } from './locale';

interface WeekInfo {
  firstDay?: number;
}

/** Intl numbers weekdays from 1 = Monday to 7 = Sunday; older engines have no week data. */
function browserFirstWeekday(): number | undefined {
  try {
    const language = typeof navigator === 'undefined' ? undefined : navigator.language;
    const locale = new Intl.Locale(language || 'en') as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    const first = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return typeof first === 'number' && first >= 1 && first <= 7 ? first % 7 : undefined;
  } catch {
    // A language tag Intl cannot read says nothing about the week.
    return undefined;
  }
}

const browserLocale: LocaleService = {
  firstWeekday: browserFirstWeekday,
  dateOrder: onceOnly(() =>
    dateOrderOf(typeof navigator === 'undefined' ? undefined : navigator.language),
  ),
};

let service: LocaleService = browserLocale;

export function getLocaleService(): LocaleService {
  return service;
}

export function setLocaleService(next: LocaleService | null): void {
  service = next ?? browserLocale;
}
