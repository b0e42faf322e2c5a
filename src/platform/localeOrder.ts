// Shared by every platform's locale service: plain Intl, no device module.

export type DateOrder = 'day-month' | 'month-day';

/** The order `Intl` writes a short month and day in for `language`; absent when it cannot say. */
export function dateOrderOf(language: string | undefined): DateOrder | undefined {
  try {
    const parts = new Intl.DateTimeFormat(language || undefined, {
      month: 'short',
      day: 'numeric',
    }).formatToParts(new Date(2000, 2, 9, 12));
    const day = parts.findIndex((part) => part.type === 'day');
    const month = parts.findIndex((part) => part.type === 'month');
    if (day < 0 || month < 0) return undefined;
    return day < month ? 'day-month' : 'month-day';
  } catch {
    // A language tag Intl cannot read says nothing about the order.
    return undefined;
  }
}

/** Asks once: the language does not change while the app runs without a restart. */
export function onceOnly<T>(read: () => T): () => T {
  let known: { value: T } | undefined;
  return () => (known ??= { value: read() }).value;
}
