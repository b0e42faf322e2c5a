/** Times of day as minutes after local midnight. */

function normalizeMinutesOfDay(minutes: number): number {
  const whole = Math.floor(minutes + 0.5);
  return ((whole % 1440) + 1440) % 1440;
}

export function minutesOfDay(instant: number): number {
  const d = new Date(instant);
  return d.getHours() * 60 + d.getMinutes();
}

export function timeToMinutes(hour: number, minute: number): number {
  return hour * 60 + minute;
}

export function minutesToParts(minutes: number): { hour: number; minute: number } {
  const m = normalizeMinutesOfDay(minutes);
  return { hour: Math.floor(m / 60), minute: m % 60 };
}

/** Minutes from bedtime to the next wake time, 1..1440. */
export function sleepDurationMinutes(bedMinutes: number, wakeMinutes: number): number {
  const d = normalizeMinutesOfDay(wakeMinutes) - normalizeMinutesOfDay(bedMinutes);
  return d > 0 ? d : d + 1440;
}
