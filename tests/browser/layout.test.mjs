import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { finishOnboarding, openApp, screenshot, waitUntil, withApp } from './harness.mjs';
import { storedNotifications } from './mornings.mjs';

const app = withApp();

// The page runs in UTC on a Monday; the default sleep plan puts the wind-down reminder at 22:00
// and the bedtime alarm "Go to sleep" at 22:30.
const at = (time) => new Date(`2025-01-06T${time}Z`);
const WIND_DOWN_ID = `winddown-${at('22:00:00').getTime()}`;
const TABS = ['Home', 'Alarms', 'Focus', 'Stats', 'Settings'];
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
const SCHEMES = ['light', 'dark'];

/**
 * Every visible button, switch, checkbox, radio and tab, each scrolled into view and hit at its
 * centre: the names of those whose centre is taken by the notification surface instead.
 */
async function coveredControls(page) {
  return page.evaluate(() => {
    const surface = '[data-testid="notification-surface"], [data-testid="notification-tray"]';
    const controls = [
      ...document.querySelectorAll(
        '[role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], button',
      ),
    ].filter((el) => el.checkVisibility() && el.getBoundingClientRect().width > 0);
    const covered = [];
    for (const el of controls) {
      // The surface's own controls are what it is made of.
      if (el.closest(surface)) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && hit.closest(surface) && !el.contains(hit)) {
        covered.push(el.getAttribute('aria-label') ?? el.textContent);
      }
    }
    window.scrollTo(0, 0);
    return covered;
  });
}

async function walkTab(page, name, label) {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  await waitUntil(async () => (await tab.getAttribute('aria-selected')) === 'true');
  // Let the tab's screen draw before it is judged.
  await page.waitForTimeout(400);
  await screenshot(page, `walk-${label}-${name.toLowerCase()}`);
  assert.deepEqual(
    await seriousViolations(page),
    [],
    `${name} (${label}) has accessibility faults`,
  );
  assert.deepEqual(await coveredControls(page), [], `${name} (${label}) has covered controls`);
}

describe('every tab at phone sizes, light and dark', () => {
  for (const viewport of VIEWPORTS) {
    for (const colorScheme of SCHEMES) {
      const label = `${viewport.width}x${viewport.height}-${colorScheme}`;
      it(`${label}: readable, accessible, and no control under a notification`, async () => {
        const { context, page, errors } = await app.newPage({
          timezoneId: 'UTC',
          viewport,
          colorScheme,
        });
        try {
          await page.clock.install({ time: at('21:59:00') });
          await finishOnboarding(page, app.url, { withAlarm: false });
          await page.getByRole('tab', { name: 'Alarms' }).click();
          await page.getByRole('button', { name: 'New' }).waitFor();
          // A first start's plan may still be booking; the reminder must be booked before 22:00.
          await waitUntil(async () =>
            (await storedNotifications(page)).pending.includes(WIND_DOWN_ID),
          );

          // The wind-down reminder comes due on the open page: its banner pushes the tab down.
          const now = await page.evaluate(() => Date.now());
          await page.clock.fastForward(at('22:00:01').getTime() - now);
          const banner = page.getByTestId(`notification-banner-${WIND_DOWN_ID}`);
          await banner.waitFor();
          await screenshot(page, `walk-${label}-banner`);
          assert.deepEqual(await coveredControls(page), [], 'a control sits under the banner');

          // Closed over the bedtime alarm, the app comes back ringing it; answered, the pill stays.
          await page.goto('about:blank');
          await page.clock.setSystemTime(at('22:31:00'));
          await openApp(page, app.url, '/(tabs)');
          const ringing = page.getByTestId('alarm-ringing').last();
          await ringing.getByRole('button', { name: 'Dismiss' }).click({ timeout: 20000 });
          await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
          await page
            .getByRole('button', { name: /^Notifications, / })
            .first()
            .waitFor();

          for (const name of TABS) await walkTab(page, name, label);

          // The open list lies over the screen only while the user looks at it.
          // Every tab keeps its header; the Settings tab, shown now, comes last.
          await page.getByTestId('notification-tray-toggle').last().click();
          await page.getByTestId('notification-tray').waitFor();
          await screenshot(page, `walk-${label}-tray`);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});

describe('narrow phones', () => {
  it('keeps "Delete everything" on one line at 320 px', async () => {
    const { context, page, errors } = await app.newPage({ viewport: { width: 320, height: 640 } });
    try {
      await openApp(page, app.url, '/(tabs)/settings');
      await page.getByRole('button', { name: /^Reset all data/ }).click();
      const confirm = page.getByRole('button', { name: 'Delete everything' });
      await confirm.waitFor();
      const label = confirm.getByText('Delete everything');
      const lineHeight = await label.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      const { height } = await label.boundingBox();
      assert.ok(
        height < lineHeight * 1.5,
        `the label wraps: ${height}px for ${lineHeight}px lines`,
      );
      await screenshot(page, 'reset-dialog-320');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
