import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { finishOnboarding, openApp, screenshot, waitUntil, withApp } from './harness.mjs';
import { newPageAt as newPageAtUtc, storedNotifications } from './mornings.mjs';

const app = withApp();

/** What the user can reach: screens left behind on the stack are inert. */
const live = (page, role, name) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .and(page.locator(':not([inert] *)'));

const liveText = (page, text) =>
  page.getByText(text, { exact: typeof text === 'string' }).and(page.locator(':not([inert] *)'));

/** Until no loading state ("Opening habit…") is left on the screen. */
const settled = (page) =>
  waitUntil(async () => (await live(page, 'progressbar', /…$/).count()) === 0);

const pathOf = (page) => new URL(page.url()).pathname;

async function landsOn(page, path, tab) {
  await waitUntil(() => pathOf(page) === path).catch((error) => {
    throw new Error(`Expected ${path}, at ${pathOf(page)}: ${error.message}`);
  });
  await waitUntil(
    async () => (await live(page, 'tab', tab).getAttribute('aria-selected')) === 'true',
  );
}

// Each pushed screen, how the user opens it from a tab, its way back, and where a direct load of
// its address goes back to.
const PUSHED = [
  {
    path: '/sleep',
    from: ['Settings', 'button', /^Bedtime and wake time/],
    back: 'Back',
    home: ['/', 'Home'],
  },
  { path: '/habits', from: ['Home', 'button', 'All habits'], back: 'Back', home: ['/', 'Home'] },
  {
    path: '/reflection',
    from: ['Home', 'button', /^(Check in|Edit)$/],
    back: 'Back',
    home: ['/', 'Home'],
  },
  {
    path: '/alarm/new',
    from: ['Alarms', 'button', 'New'],
    back: 'Close',
    home: ['/alarms', 'Alarms'],
  },
  {
    path: '/habit/new',
    from: ['Home', 'button', 'Create a habit'],
    back: 'Close',
    home: ['/', 'Home'],
  },
];

const TAB_PATHS = { Home: '/', Alarms: '/alarms', Settings: '/settings' };

/**
 * Headless Chromium refuses notifications outright; this stands in for a browser that has not
 * asked yet and would ask now, counting the prompts it shows and granting the last.
 */
function notAskedYet() {
  let state = 'default';
  window.notificationPrompts = 0;
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state });
  Notification.requestPermission = async () => {
    window.notificationPrompts += 1;
    state = 'granted';
    return state;
  };
}

describe('back controls', () => {
  it('lead back from every pushed screen, to where it came from or, loaded directly, to its parent', async () => {
    const { context, page, errors } = await app.newPage({ viewport: { width: 360, height: 640 } });
    try {
      await finishOnboarding(page, app.url, { withAlarm: false });
      for (const { path, from, back } of PUSHED) {
        const [tab, role, name] = from;
        await live(page, 'tab', tab).click();
        await landsOn(page, TAB_PATHS[tab], tab);
        await live(page, role, name).click();
        await waitUntil(() => pathOf(page) === path);
        // A screen may draw its loading header first, then the one with its content: a press
        // that begins on the first and ends on the second presses neither.
        await settled(page);
        const control = live(page, 'button', back);
        await control.waitFor();
        // The control starts at the content's edge, not indented past it.
        let box = null;
        await waitUntil(async () => (box = await control.boundingBox()) !== null);
        assert.ok(box && box.x <= 20, `${path}: "${back}" starts ${box?.x} px from the left`);
        await control.click();
        await landsOn(page, TAB_PATHS[tab], tab);
      }

      for (const { path, back, home } of PUSHED) {
        await page.goto(new URL(path, app.url).toString());
        const control = live(page, 'button', back);
        await control.waitFor({ timeout: 30000 });
        await settled(page);
        if (path === '/sleep') await screenshot(page, 'back-sleep-direct');
        await control.click();
        await landsOn(page, ...home);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('after "Not now" on notifications', () => {
  const NOTICE =
    /^Notifications are off, so an alarm cannot reach you while the Tamberlow tab is in the background/;

  it('Settings says they are not allowed and the Alarms tab offers them again, until allowed', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await context.addInitScript(notAskedYet);
      await finishOnboarding(page, app.url, { withAlarm: false });
      await live(page, 'tab', 'Settings').click();
      await liveText(page, 'Not allowed').waitFor();

      await live(page, 'tab', 'Alarms').click();
      await page.getByText(NOTICE).first().waitFor();
      await screenshot(page, 'notifications-follow-up');
      // Not a one-time hint: it is there on the next opening too.
      await page.reload();
      await page.getByText(NOTICE).first().waitFor({ timeout: 30000 });
      await live(page, 'button', 'Allow notifications').click();
      await waitUntil(async () => (await page.getByText(NOTICE).count()) === 0);
      assert.equal(await page.evaluate(() => window.notificationPrompts), 1);
      await live(page, 'tab', 'Settings').click();
      await liveText(page, 'Allowed').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('rests for a week when told, across a reload', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await context.addInitScript(notAskedYet);
      await finishOnboarding(page, app.url, { withAlarm: false });
      await live(page, 'tab', 'Alarms').click();
      await page.getByText(NOTICE).first().waitFor();
      await live(page, 'button', 'Remind me in a week').click();
      await waitUntil(async () => (await page.getByText(NOTICE).count()) === 0);
      await page.reload();
      await live(page, 'tab', 'Alarms').waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(NOTICE).count(), 0);
      assert.equal(await page.evaluate(() => window.notificationPrompts), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the notification tray', () => {
  it('keeps its pill off the ringing screen', async () => {
    const { context, page, errors } = await newPageAtUtc(app, '06:50:00');
    try {
      // A reminder shown before the ring waits in the tray. Put into the stored state before
      // the app reads it, since the page writes its own state back whenever it likes.
      await context.addInitScript(() => {
        const key = 'tamberlow.notifications';
        const state = JSON.parse(localStorage.getItem(key) ?? 'null') ?? {
          version: 1,
          pending: [],
          presented: [],
          lastResponse: null,
        };
        if (state.presented.some((shown) => shown.identifier === 'habit-read-1')) return;
        state.presented.push({
          identifier: 'habit-read-1',
          content: { title: 'Read', body: 'Ten pages', data: { app: 'tamberlow', kind: 'habit' } },
          date: Date.now(),
        });
        localStorage.setItem(key, JSON.stringify(state));
      });
      // Onboarding books "Wake up" at 07:00.
      await finishOnboarding(page, app.url);
      const pills = page.getByTestId('notification-tray-toggle');
      await pills.first().waitFor({ timeout: 30000 });

      await page.clock.fastForward('10:00');
      await page.getByTestId('alarm-ringing').last().waitFor();
      await page.waitForTimeout(500);
      // Whatever pills exist underneath, none is what the user sees or can press.
      const onTop = await pills.evaluateAll((els) =>
        els.filter((el) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0) return false;
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && el.contains(hit);
        }),
      );
      await screenshot(page, 'ringing-without-tray');
      assert.equal(onTop.length, 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the missed notice', () => {
  it('sums up a week away in one line, lists it on request, and clears it for good', async () => {
    const { context, page, errors } = await newPageAtUtc(app, '06:50:00');
    try {
      // "Wake up" at 07:00 every day, then the page stays closed until Sunday morning.
      await finishOnboarding(page, app.url);
      await waitUntil(async () =>
        (await storedNotifications(page)).pending.some((id) => id.startsWith('alarm-alm_')),
      );
      await page.goto('about:blank');
      await page.clock.setSystemTime(new Date('2025-01-12T08:00:00Z'));
      await openApp(page, app.url);

      await liveText(page, '7 missed rings since Mon, Jan 6').waitFor({ timeout: 30000 });
      assert.equal(await page.getByText(/^Missed: /).count(), 0);
      await live(page, 'button', 'Show all').click();
      await waitUntil(async () => (await liveText(page, /^Missed: /).count()) === 7);
      await screenshot(page, 'missed-week-open');
      await live(page, 'button', 'Clear missed alarms').click();
      await waitUntil(async () => (await page.getByText(/missed rings since/).count()) === 0);

      await page.goto('about:blank');
      await openApp(page, app.url);
      await live(page, 'tab', 'Alarms').click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(/missed rings since|^Missed: /).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
