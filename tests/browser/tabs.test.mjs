/*
 * Clicks through the tab bar in order and, on each screen, waits for the tab to report itself
 * selected, takes a screenshot and checks accessibility. One page serves the whole round, so
 * errors from any of the screens end up in the same final assertion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';

const app = withApp();

/**
 * Compared with the tabs' labels in page order, so the order counts here; the lowercased names
 * also name the screenshots.
 */
const TABS = ['Home', 'Alarms', 'Focus', 'Stats', 'Settings'];

describe('tabs', () => {
  it('switches between the five tabs, each accessible', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await openApp(page, app.url, '/(tabs)');
      const tabs = page.getByRole('tab');
      await tabs.first().waitFor();
      assert.deepEqual(
        await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
        TABS,
      );
      for (const title of TABS) {
        const tab = page.getByRole('tab', { name: title });
        await tab.click();
        await waitUntil(async () => (await tab.getAttribute('aria-selected')) === 'true');
        // Let the tab's screen draw before it is judged.
        await page.waitForTimeout(300);
        await screenshot(page, `tab-${title.toLowerCase()}`);
        assert.deepEqual(await seriousViolations(page), [], `${title} has accessibility faults`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
