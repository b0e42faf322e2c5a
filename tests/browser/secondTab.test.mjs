/*
 * Checks that one tab at a time uses the app's data, and that a tab shut out of it can still get
 * in. Both pages come from one browser context and so share the origin's storage; pages of
 * separate contexts would not compete. The first tab must have the app open before `secondTab`
 * runs, as that helper waits for the message shown to a refused tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, screenshot, withApp } from './harness.mjs';

const app = withApp();
const IN_USE = 'Tamberlow is open in another tab';

/** A second page of the same browser profile, as a second tab of the same site. */
async function secondTab(context) {
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByText(IN_USE).waitFor({ timeout: 30000 });
  return page;
}

async function bootText(page) {
  return page.getByTestId('boot-screen').innerText();
}

describe('a second tab', () => {
  it('is told the data is open elsewhere, and opens on "Try again" once the first tab closes', async () => {
    const { context, page: first } = await app.newPage();
    try {
      await openApp(first, app.url, '/(tabs)');
      const second = await secondTab(context);
      const shown = await bootText(second);
      assert.ok(shown.includes('Use it here'));
      assert.ok(shown.includes('Try again'));
      // Never the engine's own words.
      assert.doesNotMatch(shown, /access handle|VFS|NoModificationAllowed|SQLITE/i);
      await screenshot(second, 'second-tab');

      // The first tab has to be gone before the click, since "Try again" does not take the data
      // from a tab that still holds it.
      await first.close();
      await second.getByRole('button', { name: 'Try again' }).click();
      await second.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
    } finally {
      await context.close();
    }
  });

  it('takes the data over with "Use it here", and the first tab is then the one told', async () => {
    const { context, page: first } = await app.newPage();
    try {
      await openApp(first, app.url, '/(tabs)');
      await first.getByRole('tab', { name: 'Home' }).waitFor();
      const second = await secondTab(context);

      await second.getByRole('button', { name: 'Use it here' }).click();
      await second.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
      // Nothing is clicked in the first tab: it must notice the takeover by itself and replace its
      // screens with the message.
      await first.getByText(IN_USE).waitFor({ timeout: 30000 });
      assert.doesNotMatch(await bootText(first), /access handle|VFS|SQLITE/i);

      // And back again.
      await first.getByRole('button', { name: 'Use it here' }).click();
      await first.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
      await second.getByText(IN_USE).waitFor({ timeout: 30000 });
    } finally {
      await context.close();
    }
  });
});
