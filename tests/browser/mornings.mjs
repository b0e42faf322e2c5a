// Shared by the browser tests that ring alarms: a Monday morning in UTC, the notification
// service's stored state, and the wake challenge's sum.

const STORAGE_KEY = 'tamberlow.notifications';

/** Monday 6 January 2025 at a UTC time of day ("06:50:00"). */
export const at = (time) => new Date(`2025-01-06T${time}Z`);

/** A fresh page in UTC whose clock starts on that Monday at `time`. */
export async function newPageAt(app, time) {
  const opened = await app.newPage({ timezoneId: 'UTC' });
  await opened.page.clock.install({ time: at(time) });
  return opened;
}

/** The identifiers the page's notification service holds, pending and shown. */
export async function storedNotifications(page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  const state = text ? JSON.parse(text) : { pending: [], presented: [] };
  return {
    pending: state.pending.map((request) => request.identifier),
    presented: state.presented.map((shown) => shown.identifier),
  };
}

/** Reads the sum off the ringing screen and works it out. */
export async function solveSum(ringing) {
  const question = await ringing.getByText(/^\d+ [+−] \d+ = \?$/).innerText();
  const [, a, op, b] = question.match(/^(\d+) ([+−]) (\d+)/);
  return String(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b));
}
