// Shared by the browser tests that ring alarms: a Monday morning in UTC, the notification
// service's stored state, and the wake challenge's problems.

import { waitUntil } from './harness.mjs';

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

const PROBLEM = /^(\d+) ([+−×]) (\d+) = \?$/;

function answerOf(question) {
  const [, a, op, b] = question.match(PROBLEM);
  const [x, y] = [Number(a), Number(b)];
  return String(op === '+' ? x + y : op === '×' ? x * y : x - y);
}

/** Reads the problem now posed on the ringing screen and works it out. */
export async function solveSum(ringing) {
  return answerOf(await ringing.getByText(PROBLEM).innerText());
}

/** Answers every problem the math challenge poses, one after another, until it asks no more. */
export async function solveChallenge(ringing) {
  // Read without waiting: once the last one is solved, the screen and its problem are gone.
  const posed = async () => (await ringing.getByText(PROBLEM).allInnerTexts())[0];
  for (let asked = 0; asked < 3; asked += 1) {
    const question = await posed();
    if (question === undefined) return;
    await ringing.getByLabel('Answer the math challenge').fill(answerOf(question));
    await ringing.getByRole('button', { name: 'Unlock' }).click();
    await waitUntil(async () => (await posed()) !== question);
  }
}
