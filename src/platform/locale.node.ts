import type { LocaleService } from './locale';

export type { DateOrder, LocaleService } from './locale';

/** Tests run as a device whose locale says nothing; a test that needs one sets it. */
const nodeLocale: LocaleService = { firstWeekday: () => undefined, dateOrder: () => undefined };

let service: LocaleService = nodeLocale;

export function getLocaleService(): LocaleService {
  return service;
}

export function setLocaleService(next: LocaleService | null): void {
  service = next ?? nodeLocale;
}
