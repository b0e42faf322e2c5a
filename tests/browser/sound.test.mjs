/*
 * Drives the alarm editor in a browser to check how sounds are previewed, imported, kept over a
 * reload and refused. Files are built in memory and handed to the page's file chooser, and the
 * results are read back from the page's audio elements, its visible text and the browser's private
 * file storage. Each test takes its own page, asserts near its end that the collected errors are
 * empty, and closes its context even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, screenshot, waitUntil, withApp } from './harness.mjs';
import { toneWav } from './toneWav.mjs';

const app = withApp();

/** Whether an audio element with that marker is in the page and playing. */
function playing(page, marker) {
  // The callback runs inside the browser and cannot see this scope, so the marker goes in as an
  // argument. An element that is missing and one that is still there but paused both give false.
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll(`audio[data-tamberlow-sound="${name}"]`)].some(
        (media) => media.paused === false,
      ),
    marker,
  );
}

/** Onboarded first: a saved editor opened from a link goes on to the Alarms tab. */
async function openNewAlarm(page) {
  await openApp(page, app.url, '/(tabs)/alarms');
  await openApp(page, app.url, '/alarm/new');
  await page.getByTestId('alarm-editor').waitFor();
}

/** Picks a file through the custom row's chooser. */
async function chooseFile(page, file) {
  // Listening for the chooser keeps the browser from closing it before the file is set.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose an audio file' }).click();
  // The file is an object with a name, a type and a buffer, so nothing has to exist on disk.
  await (await chooser).setFiles(file);
}

describe('sound in the alarm editor', () => {
  it('previews a packaged tone, imports a file, and plays it again after a reload', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await openNewAlarm(page);
      await page.waitForTimeout(300);
      await screenshot(page, 'alarm-editor-new');
      assert.deepEqual(await seriousViolations(page), [], 'the editor has accessibility faults');

      await page.getByRole('button', { name: 'Preview Sunrise' }).click();
      // Playback starts some time after the click, so it is polled rather than read once.
      await waitUntil(() => playing(page, 'sunrise'));
      await page.getByRole('button', { name: 'Preview Chime' }).click();
      await waitUntil(() => playing(page, 'chime'));
      // Read once, without polling: by the time the chime plays, the first tone must already have
      // stopped, so an overlap fails here.
      assert.equal(await playing(page, 'sunrise'), false, 'one preview at a time');
      await page.getByRole('button', { name: 'Stop Chime' }).click();
      await waitUntil(async () => !(await playing(page, 'chime')));

      await page.getByLabel('Alarm name').fill('Birdsong');
      await chooseFile(page, { name: 'birdsong.wav', mimeType: 'audio/wav', buffer: toneWav() });
      await page.getByText('birdsong.wav').waitFor();
      // No preview button is pressed here: a successful import starts playing by itself, and the
      // radio below is selected without a click too.
      await waitUntil(() => playing(page, 'file'));
      assert.equal(
        await page
          .getByRole('radio', { name: 'Use a custom audio file' })
          .getAttribute('aria-checked'),
        'true',
      );
      await screenshot(page, 'alarm-editor-custom-file');
      await page.getByRole('button', { name: 'Create alarm' }).click();
      // The pattern is anchored at the start because the button's name goes on after the alarm's
      // label and a comma.
      await page.getByRole('button', { name: /^Birdsong,/ }).waitFor();

      // The reload drops everything held in the page's memory, so the name and the sound found
      // below must come from what was saved.
      await page.reload();
      await openApp(page, app.url, '/(tabs)/alarms');
      await page.getByRole('button', { name: /^Birdsong,/ }).click();
      await page.getByTestId('alarm-editor').waitFor();
      await page.getByText('birdsong.wav').waitFor();
      assert.equal(
        await page
          .getByRole('radio', { name: 'Use a custom audio file' })
          .getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('button', { name: 'Preview your file' }).click();
      await waitUntil(() => playing(page, 'file'));
      assert.equal(
        await playing(page, 'sunrise'),
        false,
        'the file itself plays, not the fallback',
      );
      await screenshot(page, 'alarm-editor-edit');
      assert.deepEqual(await seriousViolations(page), [], 'the editor has accessibility faults');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/** The names of the files kept in the app's "ringtones" folder of the browser's storage. */
function storedRingtones(page) {
  // Runs in the page, because this storage belongs to the app's origin and can't be reached from
  // the test process.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle('ringtones');
      const names = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    } catch {
      // Asking for a folder without the create option throws when it doesn't exist, which here
      // means that nothing has been stored yet.
      return [];
    }
  });
}

describe('imported sounds that could not ring', () => {
  it('refuses an empty file, a page renamed .mp3 and a file over 20 MB, each with its own message', async () => {
    const { context, page, errors } = await app.newPage();
    try {
      await openNewAlarm(page);
      // The second file has the name and type of an MP3, so only its content gives it away. The
      // third starts with a real one-second WAV of 16,044 bytes, followed by 21 × 1,048,576 zero
      // bytes: 22,036,140 in all, over the limit whether a megabyte is counted as 1,000,000 or
      // 1,048,576 bytes.
      const refusals = [
        {
          file: { name: 'empty.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(0) },
          message: 'That file is empty. Pick a sound file.',
        },
        {
          file: {
            name: 'page.mp3',
            mimeType: 'audio/mpeg',
            buffer: Buffer.from('<!DOCTYPE html><html><body><h1>Not a song</h1></body></html>'),
          },
          message: 'That file is not a sound this device can play.',
        },
        {
          file: {
            name: 'huge.wav',
            mimeType: 'audio/wav',
            buffer: Buffer.concat([toneWav(1), Buffer.alloc(21 * 1024 * 1024)]),
          },
          message: 'That file is over 20 MB. Pick a shorter sound.',
        },
      ];
      // The files go through the same open editor in turn, so a refusal must also leave the
      // chooser usable for the next one.
      for (const { file, message } of refusals) {
        await chooseFile(page, file);
        // Waiting for the message comes first: the counts below don't wait, and before the refusal
        // they would pass without proving anything.
        await page.getByText(message).waitFor();
        assert.equal(await page.getByText(file.name).count(), 0, `${file.name} is not shown`);
        assert.equal(await playing(page, 'file'), false);
        assert.equal(
          await page.getByRole('button', { name: 'Stop your file' }).count(),
          0,
          'no stop control for a file that is not playing',
        );
      }
      assert.deepEqual(await storedRingtones(page), [], 'nothing was copied');
      assert.equal(
        await page
          .getByRole('radio', { name: 'Use a custom audio file' })
          .getAttribute('aria-checked'),
        'false',
      );

      // A real sound after the refusals is taken.
      await chooseFile(page, { name: 'birdsong.wav', mimeType: 'audio/wav', buffer: toneWav() });
      await page.getByText('birdsong.wav').waitFor();
      await waitUntil(() => playing(page, 'file'));
      // Just the number of files is compared, so the test doesn't depend on the name the app
      // stores the sound under.
      assert.equal((await storedRingtones(page)).length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
