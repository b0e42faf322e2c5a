/*
 * Shows that a reset without an undo copy removes what the user typed from the browser's private
 * files, not only from the screens. The test enters two unusual strings through the habit and
 * reflection screens, finds both in the raw files, resets with the undo copy switched off, and
 * then expects no file to contain either. The search before the reset gives the later empty result
 * its meaning, since a search that could not find the strings at all would otherwise pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { finishOnboarding, openApp, waitUntil, withApp } from './harness.mjs';

const app = withApp();

/**
 * Both marks are plain ASCII, so their bytes are the same in UTF-8 and in the single-byte decoding
 * used for the search.
 */
const MARKS = { habit: 'zqhabitmark9b2e', reflection: 'zq-reflection-mark-41c7' };

/**
 * Every byte of the origin's private storage, read from a page of the same origin that is not
 * the app (so the database's files are no longer held open), as the marks each file contains.
 */
async function marksInStorage(page) {
  await page.goto(`${app.url}/metadata.json`);
  let found;
  await waitUntil(
    async () => {
      // A null result means that the walk was cut short and is tried again; an empty object is a
      // finished walk without hits. `hits` starts empty on every try, so nothing from a broken
      // walk remains.
      found = await page.evaluate(async (marks) => {
        const hits = {};
        const walk = async (dir, prefix) => {
          for await (const [name, handle] of dir.entries()) {
            if (handle.kind === 'directory') {
              await walk(handle, `${prefix}${name}/`);
              continue;
            }
            // This decoding gives one character for each byte and never fails on binary content,
            // so a mark is found wherever it lies in a database file.
            const text = new TextDecoder('latin1').decode(
              await (await handle.getFile()).arrayBuffer(),
            );
            const present = Object.entries(marks)
              .filter(([, mark]) => text.includes(mark))
              .map(([kind]) => kind);
            if (present.length > 0) hits[`${prefix}${name}`] = present;
          }
        };
        try {
          await walk(await navigator.storage.getDirectory(), '');
        } catch (_held) {
          // A file still held by the closing app: try again.
          return null;
        }
        return hits;
      }, MARKS);
      return found !== null;
    },
    { timeout: 15000 },
  );
  return found;
}

describe('a reset without an undo copy in the browser', () => {
  it("leaves no byte of a habit's name or a reflection in the origin's private storage", async () => {
    const { context, page, errors } = await app.newPage({ timezoneId: 'UTC' });
    try {
      await page.clock.setFixedTime(new Date('2025-03-04T09:00:00Z'));
      await finishOnboarding(page, app.url);
      await openApp(page, app.url, '/habit/new');
      await page.getByText('New habit').waitFor({ timeout: 20000 });
      await page.getByLabel('Habit name').fill(MARKS.habit);
      await page.getByRole('button', { name: 'Create habit' }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/habit/'));
      await openApp(page, app.url, '/reflection');
      await page.getByRole('button', { name: /^4\s+Good$/ }).click();
      await page.getByRole('textbox', { name: 'What went well today' }).fill(MARKS.reflection);
      await page.getByRole('button', { name: 'Save reflection' }).click();
      await page.getByRole('button', { name: 'Update today' }).waitFor();
      // A second save, so the journal's last transaction holds the first version's page.
      await page
        .getByRole('textbox', { name: 'What went well today' })
        .fill(`${MARKS.reflection}!`);
      await page.getByRole('button', { name: 'Update today' }).click();
      await page
        .getByText('Saved for today. Your history keeps every version you write.')
        .waitFor();

      const before = await marksInStorage(page);
      // Which file holds which mark does not matter here: hits of `['habit']` and `['habit',
      // 'reflection']` in two files flatten to the same two kinds, sorted for a stable comparison.
      assert.deepEqual(
        [...new Set(Object.values(before).flat())].sort(),
        ['habit', 'reflection'],
        `the marks are stored before the reset: ${JSON.stringify(before)}`,
      );

      await openApp(page, app.url, '/(tabs)/settings');
      await page.getByRole('button', { name: 'Reset all data' }).click();
      // The click turns the switch off; waiting for the text below confirms that choice before the
      // deletion is started.
      await page.getByRole('switch', { name: 'Keep an undo copy for 7 days' }).click();
      await page
        .getByText('Nothing of them is kept: no undo copy, no earlier undo copies, no log.', {
          exact: false,
        })
        .waitFor();
      await page.getByRole('button', { name: 'Delete everything' }).click();
      await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
      assert.equal(await page.getByRole('button', { name: /^Undo the/ }).count(), 0);

      assert.deepEqual(await marksInStorage(page), {});
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
