/**
 * The first local time strictly after `from` that falls on `weekday` (0 = Sunday) at
 * hour:minute. Local means the zone named by `zone`, or the one in force now when none is
 * named. A time that a daylight-saving change skips comes out later by the skipped length, as
 * the platform's local-time conversion does; NaN for values out of range.
 */
export function nextWeeklyAt(
  weekday: number,
  hour: number,
  minute: number,
  from: number,
  zone?: string,
): number {
  const valid =
    [weekday, hour, minute].every(Number.isInteger) &&
    weekday >= 0 &&
    weekday <= 6 &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59;
  if (!valid || !Number.isFinite(from)) return Number.NaN;
  const today = zone === undefined ? systemDay(from) : zonedFields(from, zone);
  for (let offset = 0; offset <= 7; offset += 1) {
    // A calendar day named in UTC has its weekday without any zone in the way.
    const day = new Date(Date.UTC(today.year, today.month, today.day + offset));
    if (day.getUTCDay() !== weekday) continue;
    const [year, month, date] = [day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()];
    const at =
      zone === undefined
        ? new Date(year, month, date, hour, minute, 0, 0).getTime()
        : zonedInstant(year, month, date, hour, minute, zone);
    if (at > from) return at;
  }
  return Number.NaN;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function systemDay(at: number): Fields {
  const date = new Date(at);
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of an instant in a named zone. */
export function zonedFields(at: number, zone: string): Fields {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(zone, format);
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(at)) parts[part.type] = Number(part.value);
  return {
    year: parts.year ?? 0,
    month: (parts.month ?? 1) - 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
  };
}

function offsetAt(at: number, zone: string): number {
  const f = zonedFields(at, zone);
  const wall = Date.UTC(f.year, f.month, f.day, f.hour, f.minute);
  return wall - Math.floor(at / 60_000) * 60_000;
}

function zonedInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  zone: string,
): number {
  const wall = Date.UTC(year, month, day, hour, minute);
  // The offset before and after any change near that day: one of them gives the wall time.
  const candidates = [wall - offsetAt(wall - DAY_MS, zone), wall - offsetAt(wall + DAY_MS, zone)];
  const shows = (at: number) => {
    const f = zonedFields(at, zone);
    return Date.UTC(f.year, f.month, f.day, f.hour, f.minute) === wall;
  };
  const real = candidates.filter(shows);
  // A time shown twice (the clock going back) is the first one, as Date gives it; a time
  // skipped (the clock going forward) comes out later by the skipped length.
  if (real.length > 0) return Math.min(...real);
  return Math.max(...candidates);
}
