// Every screen, sheet and dialog at two phone sizes in light and dark, with a week of data:
// pictures to look at under test-results/walk/, and a failure for any text cut off or chip
// left alone on its line.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openApp, waitUntil, withApp } from './harness.mjs';
import { layoutFaults } from './layoutFaults.mjs';
import { LATE_ALARM, WALK_NOW, WIND_DOWN, walkBackup } from './walkSeed.mjs';

const app = withApp();
/**
 * Built from the working directory, so the pictures land in the project when the tests are started
 * from its root.
 */
const WALK = join(process.cwd(), 'test-results', 'walk');
/**
 * Each entry becomes a test of its own with its own folder, such as 360x640-light, so a fault in
 * one size does not stop the others.
 */
const VARIANTS = [
  { width: 360, height: 640, colorScheme: 'light' },
  { width: 360, height: 640, colorScheme: 'dark' },
  { width: 412, height: 915, colorScheme: 'light' },
  { width: 412, height: 915, colorScheme: 'dark' },
];

/** Looks at what is shown: pictures of each screenful of its scrolling area, and its faults. */
function looker(page, folder, found) {
  // The function handed back is called once per screen with the name for its pictures. Faults are
  // added to the shared list and not thrown, so the walk goes on and one run reports them all.
  return async (name) => {
    // Sheets slide and dialogs fade in over 220 ms.
    await page.waitForTimeout(350);
    const pages = await page.evaluate(() => {
      // Over an open sheet or dialog, only what lies in it.
      const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
      const scope = modal ?? document.body;
      // Counts as a scrolling area only if it has more than 8 px to scroll, is taller than 200 px,
      // is visible and does not lie in an inert screen. That leaves out rounding differences and
      // small scrolling boxes.
      const scrollers = [...scope.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el);
        return (
          /auto|scroll/.test(style.overflowY) &&
          el.scrollHeight > el.clientHeight + 8 &&
          el.clientHeight > 200 &&
          !el.closest('[inert]') &&
          el.checkVisibility()
        );
      });
      // The innermost one: a sheet's list lies over the screen's own.
      const target = scrollers.at(-1);
      // Nothing scrolls: one picture of the screen as it stands, with no number in its name.
      if (!target) return 1;
      // An element cannot be carried from one evaluate call to the next, so it is marked in the
      // page and found again by this attribute.
      target.dataset.walkScroll = 'yes';
      // Content 1500 px high in an area of 600 px gives 2.5, so three pictures. Four is the limit,
      // and content below that is not pictured.
      return Math.min(4, Math.ceil(target.scrollHeight / target.clientHeight));
    });
    for (let index = 0; index < pages; index++) {
      if (index > 0) {
        // The browser stops at the end of the content, so the last picture may overlap the one
        // before: at 1500 px in 600 px the third asks for 1200 and gets 900.
        await page.evaluate((at) => {
          const target = document.querySelector('[data-walk-scroll="yes"]');
          target.scrollTop = at * target.clientHeight;
        }, index);
        await page.waitForTimeout(60);
      }
      const suffix = pages > 1 ? `-${index + 1}` : '';
      await page.screenshot({ path: join(folder, `${name}${suffix}.png`) });
    }
    // Back to the top before the faults are looked for, and the mark is taken off: left on, the
    // next look could find this area in place of its own.
    await page.evaluate(() => {
      const target = document.querySelector('[data-walk-scroll="yes"]');
      if (target) {
        target.scrollTop = 0;
        delete target.dataset.walkScroll;
      }
    });
    for (const fault of await layoutFaults(page)) found.push(`${name}: ${fault}`);
  };
}

/**
 * The last one in the document, because a screen under the sheet can have a "Close" of its own, as
 * the alarm editor does.
 */
const closeSheet = (page) => page.getByRole('button', { name: 'Close' }).last().click();
/**
 * Exact, so that "Restore" does not also find "Restore from backup".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

/**
 * Needs a context without data, or there is no onboarding to walk. Waits for a text of each new
 * step before its picture, so that a picture never shows the step before.
 */
async function walkOnboarding(page, look) {
  await openApp(page, app.url);
  await page.getByRole('button', { name: 'Get started' }).waitFor();
  await look('onboarding-1-welcome');
  await button(page, 'Get started').click();
  await page.getByText('First, notifications').waitFor();
  await look('onboarding-2-notifications');
  await page.getByRole('button', { name: /^(Not now|Continue)$/ }).click();
  await page.getByText('Alarms ring while Tamberlow is open').waitFor();
  await look('onboarding-3-alarms');
  await button(page, 'Continue').click();
  await page.getByText('Your sleep rhythm').waitFor();
  await look('onboarding-4-sleep');
  await button(page, 'Continue').click();
  await page.getByRole('switch', { name: 'Create this alarm' }).waitFor();
  await look('onboarding-5-first-alarm');
  // Switching the alarm off changes the last button to "Finish without an alarm", which the next
  // line presses.
  await page.getByRole('switch', { name: 'Create this alarm' }).click();
  await button(page, 'Finish without an alarm').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * Fills the app through its own restore. The file is given as a name, type and buffer, so nothing
 * has to be written to disk first.
 */
async function restoreSeed(page, file) {
  await openApp(page, app.url, '/(tabs)/settings');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles(file);
  await page.getByText(/This replaces everything on this device\.$/).waitFor({ timeout: 20000 });
  await button(page, 'Restore').click();
  await page.getByText(/^Restored /).waitFor({ timeout: 20000 });
}

/**
 * Runs on the restored data, whose names it waits for. It closes each sheet and cancels each
 * dialog it opens: left open, one would cover the next tab, and confirmed, it would delete what
 * later steps need.
 */
async function walkTabs(page, look) {
  await openApp(page, app.url, '/(tabs)');
  await page.getByText('Morning stretch').first().waitFor({ timeout: 20000 });
  await look('home');
  await page.getByRole('button', { name: 'More for Morning stretch' }).click();
  await look('home-habit-menu');
  await closeSheet(page);

  await page.getByRole('tab', { name: 'Alarms' }).click();
  await page.getByText('Gym before work').first().waitFor();
  await look('alarms');
  await button(page, 'Pause alarms until…').click();
  await look('alarms-pause-sheet');
  await closeSheet(page);
  await button(page, 'Delete all alarms').click();
  await look('alarms-delete-all-dialog');
  await button(page, 'Cancel').click();

  await page.getByRole('tab', { name: 'Focus' }).click();
  await page.getByText('Deep work').first().waitFor();
  await look('focus');

  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByText('Last 7 days').first().waitFor();
  await look('stats');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Reset all data').waitFor();
  await look('settings');
  for (const [row, name] of [
    ['Default ringtone', 'settings-ringtone-sheet'],
    ['How alarms work', 'settings-how-alarms-work-sheet'],
    ['Session end tone', 'settings-session-tone-sheet'],
    ['Max snoozes', 'settings-max-snoozes-sheet'],
  ]) {
    // Matches the start of the name only, since a row may go on with its present value after the
    // title.
    await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    await look(name);
    await closeSheet(page);
  }
  await page.getByRole('button', { name: /^Reset all data/ }).click();
  await look('settings-reset-dialog');
  await button(page, 'Cancel').click();
}

/**
 * Opens each screen by its address, so none depends on the one before. The ids in the addresses,
 * such as alm_wake and hab_water, have to exist in the restored backup.
 */
async function walkPushed(page, look) {
  await openApp(page, app.url, '/alarm/alm_wake');
  await page.getByTestId('alarm-editor').waitFor();
  await look('alarm-editor');
  // Takes the name with or without a space before the digits: "Time 6:30" and "Time6:30" both
  // match.
  await page.getByRole('button', { name: /^Time\s?\d/ }).click();
  await look('alarm-editor-time-sheet');
  await closeSheet(page);
  await button(page, 'Delete alarm').click();
  await look('alarm-editor-delete-dialog');
  await button(page, 'Cancel').click();

  await openApp(page, app.url, '/alarm/new');
  await page.getByTestId('alarm-editor').waitFor();
  await look('alarm-editor-new');

  await openApp(page, app.url, '/habits');
  await page.getByText('Guitar practice').first().waitFor();
  await look('habits');
  await page.getByRole('button', { name: 'Delete Guitar practice' }).click();
  await look('habits-delete-dialog');
  await button(page, 'Cancel').click();

  await openApp(page, app.url, '/habit/hab_water');
  await page.getByRole('button', { name: 'Archive habit' }).waitFor();
  await look('habit-editor');
  await button(page, 'Archive habit').click();
  await look('habit-editor-archive-dialog');
  await button(page, 'Cancel').click();

  await openApp(page, app.url, '/habit/new');
  await page.getByRole('button', { name: 'Create habit' }).waitFor();
  await look('habit-editor-new');

  await openApp(page, app.url, '/sleep');
  await page.getByText('Recent nights').first().waitFor();
  await look('sleep');
  await page
    .getByRole('button', { name: /the night of/ })
    .first()
    .click();
  await look('sleep-log-sheet');
  await closeSheet(page);

  await openApp(page, app.url, '/reflection');
  await page.getByText('A calm day').first().waitFor();
  await look('reflection');

  await openApp(page, app.url, '/progress/hab_stretch');
  await page.getByText('By weekday').first().waitFor();
  await look('habit-page');

  await openApp(page, app.url, '/day/2025-01-07');
  await page.getByText('The night').first().waitFor();
  await look('past-day');

  // An address no screen answers to, to bring up the app's own page for that.
  await openApp(page, app.url, '/nowhere');
  await page.getByText('Nothing here').waitFor();
  await look('not-found');
}

/**
 * Comes last because it moves the clock on, which would change what the other screens show. The
 * wind-down has to lie after the late alarm, since the clock only goes forward here.
 */
async function walkRing(page, look) {
  // Closed before the late alarm and opened after it: it rings as the app opens.
  await page.goto('about:blank');
  // Five seconds past the alarm's time, so it is already due when the app opens.
  await page.clock.setSystemTime(new Date(LATE_ALARM.at.getTime() + 5000));
  await openApp(page, app.url, '/(tabs)');
  const ringing = page.getByTestId('alarm-ringing').last();
  await ringing.getByText(LATE_ALARM.label).waitFor({ timeout: 20000 });
  await look('ringing');
  await ringing.getByRole('button', { name: 'Dismiss' }).click();
  // The ringing screen has to be gone before time moves on, or it would cover the banner.
  await waitUntil(async () => (await page.getByTestId('alarm-ringing').count()) === 0);
  // The wind-down reminder comes due on the open page, as a banner and then in the tray.
  const now = await page.evaluate(() => Date.now());
  // The page's clock has been running since it was set, so the distance is worked out from its
  // present time and ends one second after the reminder is due.
  await page.clock.fastForward(WIND_DOWN.getTime() + 1000 - now);
  // The id ends in the due time in milliseconds, so another notification's banner cannot pass for
  // this one.
  await page.getByTestId(`notification-banner-winddown-${WIND_DOWN.getTime()}`).waitFor();
  await look('banner');
  await page.getByTestId('notification-tray-toggle').last().click();
  await page.getByTestId('notification-tray').waitFor();
  await look('tray');
}

describe('the design walk', () => {
  for (const variant of VARIANTS) {
    const label = `${variant.width}x${variant.height}-${variant.colorScheme}`;
    it(`${label}: nothing cut off and no chip alone on its line`, async () => {
      const { width, height, colorScheme } = variant;
      const { context, page, errors } = await app.newPage({
        timezoneId: 'UTC',
        viewport: { width, height },
        colorScheme,
      });
      const folder = join(WALK, label);
      // "recursive" makes the parent folders too and does not fail when the folder is there from
      // an earlier run.
      mkdirSync(folder, { recursive: true });
      const found = [];
      const look = looker(page, folder, found);
      try {
        // Installed before the first page load, so the app never sees the real date, and the
        // seeded week stays as far back as it was written to be.
        await page.clock.install({ time: WALK_NOW });
        // The order is fixed: onboarding needs an empty app, the restore needs onboarding done,
        // the tabs and pushed screens need the restored week, and the ring moves time.
        await walkOnboarding(page, look);
        await restoreSeed(page, {
          name: 'week.json',
          mimeType: 'application/json',
          buffer: Buffer.from(walkBackup()),
        });
        await walkTabs(page, look);
        await walkPushed(page, look);
        await walkRing(page, look);
        // Checked at the end, once all pictures are taken; the message lists each fault behind the
        // name of its picture.
        assert.deepEqual(found, [], `${label}:\n${found.join('\n')}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
