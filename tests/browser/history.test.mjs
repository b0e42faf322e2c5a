/*
 * Checks how the app shows days gone by: score charts for a week, a month and a year, a past day
 * opened from a chart, a habit's yearly page and the sleep week strip. Both the date and the
 * locale are pinned where a result depends on them, since the locale decides which day opens the
 * week and how dates are written. The first test lets its clock run and moves it ahead two days;
 * the other two hold the date fixed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { finishOnboarding, openApp, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();

/**
 * Reads the state once, and a missing attribute counts as unticked. To wait for a change, pass it
 * to waitUntil.
 */
const checked = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';

describe('history', () => {
  it('switches Stats to Month and Year, and opens a past day from the score chart to tick a priority', async () => {
    // An American locale: weeks open on Sunday until the user says otherwise.
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC', locale: 'en-US' });
    try {
      // Monday 6 January 2025: a priority is planned and left open.
      await page.clock.install({ time: new Date('2025-01-06T08:00:00Z') });
      await openApp(page, app.url, '/(tabs)');
      await page.getByRole('textbox', { name: 'Add a priority' }).fill('Send the invoice');
      await page.getByRole('button', { name: 'Add priority' }).click();
      // The priority has to be on the page before the date moves, so that it belongs to Monday.
      await page.getByRole('checkbox', { name: 'Send the invoice' }).waitFor();

      // Two days later.
      await page.clock.setSystemTime(new Date('2025-01-08T08:00:00Z'));
      // Setting the time fires no timers, so a new load brings the app to Wednesday. Onboarding
      // was walked on the first visit and storage is kept, so the tab opens directly.
      await openApp(page, app.url, '/(tabs)/stats');
      await page.getByText('Last 7 days').waitFor({ timeout: 20000 });

      await page.getByRole('radio', { name: 'Month', exact: true }).click();
      await page.getByText('Last 30 days').waitFor();
      assert.equal(await page.getByText('30-day average').count(), 1);
      await page.getByRole('radio', { name: 'Year', exact: true }).click();
      await page.getByText('Last 12 months').waitFor();
      // 52 weekly bars on the region's Sunday weeks, the last one this week's.
      await page.getByRole('img', { name: 'Jan 5: 0 %', exact: true }).first().waitFor();
      // The last bar starts on Sunday 5 January 2025. The first of 52 lies 51 weeks, or 357 days,
      // earlier, on Sunday 14 January 2024.
      await page.getByRole('img', { name: 'Jan 14: 0 %', exact: true }).first().waitFor();
      await screenshot(page, 'stats-year');
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('radio', { name: 'Week', exact: true }).click();
      await page.getByText('Last 7 days').waitFor();
      // Monday's bar opens Monday.
      await page.getByRole('button', { name: '6: 0 %', exact: true }).first().click();
      // The bar is labelled with the day of the month, so 6 stands for Monday, two days before the
      // current date.
      await page.waitForURL(/\/day\/2025-01-06$/);
      await page.getByText('A past day').waitFor();
      const box = page.getByRole('checkbox', { name: 'Send the invoice' });
      // The priority was left open on Monday and must still be so before the click.
      assert.equal(await checked(box), false);
      await box.click();
      await waitUntil(() => checked(box));
      // One priority of one, no focus against the goal and no reflection: 0.2 ÷ 0.47.
      await page.getByLabel('Score 43%', { exact: true }).waitFor();
      await screenshot(page, 'past-day');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("opens a habit's page from Home and backfills a day of its year", async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      // Date stays at this instant for the whole test, so the creation day and the counts from it
      // cannot shift.
      await page.clock.setFixedTime(new Date('2025-03-04T09:00:00Z'));
      await finishOnboarding(page, app.url, { withAlarm: false });
      await openApp(page, app.url, '/habit/new');
      await page.getByRole('button', { name: '🧘 Stretch' }).click();
      await page.getByRole('button', { name: 'Create habit' }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/habit/'));
      await openApp(page, app.url, '/(tabs)');
      // More than one button may contain the habit's name, so the first one in the document is
      // taken.
      await page
        .getByRole('button', { name: /Stretch/ })
        .first()
        .click();
      await page.waitForURL(/\/progress\//);
      await page.getByText('Last 12 months').waitFor({ timeout: 20000 });
      // The habit was created on the fixed date, so counting starts there. The date's form follows
      // Playwright's default American locale, as none is set for this context.
      await page.getByText('Counting since Mar 4, 2025').waitFor();

      // A day before the habit was created: the habit now counts from it.
      const day = page.getByRole('checkbox', { name: '2025-02-26', exact: true });
      // 26 February lies six days before the creation day and can still be ticked.
      await day.click();
      await waitUntil(() => checked(day));
      // The start moves back from 4 March to the day just ticked.
      await page.getByText('Counting since Feb 26, 2025').waitFor();
      assert.equal(await page.getByText('Strength', { exact: true }).count(), 1);
      await screenshot(page, 'habit-page');
      assert.deepEqual(await seriousViolations(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('starts the week on Sunday, and the sleep week strip follows', async () => {
    // A British locale: weeks open on Monday. The clock stands still, so sheets must not slide.
    const { context, page, errors } = await app.newPage({
      timezoneId: 'UTC',
      locale: 'en-GB',
      reducedMotion: 'reduce',
    });
    try {
      // Monday 6 January 2025.
      await page.clock.setFixedTime(new Date('2025-01-06T09:00:00Z'));
      await finishOnboarding(page, app.url, { withAlarm: false });
      await openApp(page, app.url, '/sleep');
      await page.getByText('This week').first().waitFor({ timeout: 20000 });
      // British dates put the day first.
      await page.getByText('Today is 6 Jan. Sleep data stays on this device.').waitFor();
      // Monday weeks: this week is Monday alone so far.
      assert.equal(
        await page.getByRole('button', { name: 'Log the night of 2025-01-05' }).count(),
        0,
      );

      // Sunday 5 January was not offered above because it closes the previous week when weeks open
      // on Monday.
      await openApp(page, app.url, '/(tabs)/settings');
      await page.getByRole('button', { name: /Week starts on/ }).click();
      await page.getByRole('radio', { name: 'Sunday', exact: true }).click();
      await page.getByRole('button', { name: 'Close' }).first().click();
      // Waits until a button shows Sunday, so the choice has been taken up before the next page
      // load.
      await page
        .getByRole('button', { name: /Week starts on, Sunday|Sunday/ })
        .first()
        .waitFor();

      await openApp(page, app.url, '/sleep');
      await page.getByText('This week').first().waitFor({ timeout: 20000 });
      // With weeks opening on Sunday, 5 January falls in the same week as Monday the 6th, so the
      // night that was absent before is now offered.
      await page.getByRole('button', { name: 'Log the night of 2025-01-05' }).waitFor();
      await screenshot(page, 'sleep-week-sunday');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
