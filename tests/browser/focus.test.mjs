/*
 * Drives one 25-minute focus session through the web app on Playwright's fake clock, from the
 * start button to the completed entry in the history. The end instant comes from the identifier of
 * the pending notification in localStorage, and the later clock moves are computed from it. All
 * steps share one page and one storage, so their order matters: start the session, reload midway,
 * run over the end, then check the history and the notification.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';

/**
 * Called at module level so that its hooks start the server before the tests run. app.url reads
 * that server, so it can be used inside a test but not out here.
 */
const app = withApp();

const STORAGE_KEY = 'tamberlow.notifications';
const START = new Date('2025-01-06T09:00:00Z');

/**
 * Reduces both stored lists to identifiers. Storage without an entry counts as two empty lists, so
 * a caller can poll before anything has been planned.
 */
async function notifications(page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  const state = text ? JSON.parse(text) : { pending: [], presented: [] };
  return {
    pending: state.pending.map((request) => request.identifier),
    presented: state.presented.map((shown) => shown.identifier),
  };
}

const timeText = (page) => page.getByTestId('focus-time').innerText();

describe('focus tab', () => {
  it('counts a period down across a reload, stores it at its end and announces the end', async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Installed before the first page load so that the app starts on the fake time. The clock
      // keeps running from START until it is paused.
      await page.clock.install({ time: START });
      await openApp(page, app.url, '/(tabs)/focus');
      await page.getByText('25m session').waitFor({ timeout: 20000 });
      assert.equal(await timeText(page), '25:00');
      await page.getByText('No sessions yet').waitFor();

      await page.getByLabel('Session name').fill('Essay');
      await page.getByRole('button', { name: 'Start focus' }).click();
      await page.getByText('Focusing').waitFor();
      await page.getByRole('button', { name: 'Pause' }).waitFor();

      // The end notification is planned at the period's end instant.
      let focusId;
      await waitUntil(async () => {
        focusId = (await notifications(page)).pending.find((id) => id.startsWith('focus-'));
        return focusId !== undefined;
      });
      // The identifier ends in epoch milliseconds. The clock has been running since 09:00:00, so
      // the session starts slightly later and its end falls from 09:25 up to, but not including,
      // 09:26.
      const endAt = Number(focusId.slice('focus-'.length));
      assert.ok(endAt >= START.getTime() + 25 * 60000 && endAt < START.getTime() + 26 * 60000);

      // Ten minutes on, the app is started again and picks the count up where it stands.
      await page.clock.pauseAt(endAt - 15 * 60000);
      await page.clock.resume();
      await page.reload();
      await page.getByText('Focusing').waitFor({ timeout: 20000 });
      await page.getByText('Essay').first().waitFor();
      const afterReload = await timeText(page);
      // About 15 minutes remain after the jump, less what the reload takes, so readings such as
      // 15:00 and 14:57 both pass.
      assert.match(afterReload, /^1[45]:\d\d$/);
      // A changed text shows that the count is ticking again and is not just a restored figure.
      await waitUntil(async () => (await timeText(page)) !== afterReload, { timeout: 5000 });
      assert.ok((await notifications(page)).pending.includes(focusId));
      await screenshot(page, 'focus-running');
      assert.deepEqual(await seriousViolations(page), []);

      // Run the clock over the end second by second, as it really passes.
      await page.clock.pauseAt(endAt - 5000);
      // Ten seconds from five before the end leave the clock five seconds past it, with the timers
      // due on the way fired in turn.
      await page.clock.runFor(10000);
      await page.getByText('Focus complete').waitFor();
      await page.getByRole('button', { name: 'Start break' }).waitFor();
      const history = page.getByTestId('focus-history');
      await history.waitFor();
      assert.match(await history.innerText(), /Essay[\s\S]*09:00[\s\S]*25m/);
      await page.getByText('25m focused').waitFor();
      await page.getByText('Goal 1h 40m · 1 session').waitFor();
      await waitUntil(async () => (await notifications(page)).presented.includes(focusId));
      // The same identifier has to leave the pending list once it is presented, so a single end is
      // not announced twice.
      assert.ok(!(await notifications(page)).pending.includes(focusId));

      // Timers stand still while the clock is paused, so it is set going again before the page is
      // captured and checked.
      await page.clock.resume();
      await screenshot(page, 'focus-complete');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
