/** @zone-free */
import fc from 'fast-check';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setAudioService } from '../platform/audio';
import { getFilesService, setFilesService } from '../platform/files';
import { setNodeDocumentDirectory } from '../platform/files.node';
import {
  createFakeFiles,
  FAKE_DOCUMENTS,
  queuePickedFile,
  type FakeFiles,
} from '../test/fakeFiles';
import { createFakeAudio } from '../test/fakeAudio';
import {
  deleteAllCustomSounds,
  deleteCustomSound,
  EMPTY_FILE_MESSAGE,
  fileNameFromUri,
  NOT_A_SOUND_MESSAGE,
  pickCustomSound,
  safeFileName,
  TOO_BIG_MESSAGE,
} from './customSounds';

/**
 * The frozen clock for these cases. It shows up both in the fallback name and as the prefix of a
 * stored file.
 */
const NOW = 1_760_000_000_000;
// The start of an MP3 with its tag: what the header check looks for.
const ID3 = 'ID3\u0004\u0000\u0000\u0000\u0000';
const RINGTONES = `${FAKE_DOCUMENTS}/ringtones`;

describe('safeFileName', () => {
  // 79 characters long. The last 60 are kept, which leaves 51 letters and the nine characters of
  // "-wake.mp3".
  const long = `${'a'.repeat(70)}-wake.mp3`;
  it.each([
    ['My Song (1).mp3', 'My-Song--1-.mp3'],
    ['plain_name-1.wav', 'plain_name-1.wav'],
    ['Café ☕ 😀.ogg', 'Caf-----.ogg'], // one dash per character, astral ones included
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['C:\\sounds\\a.mp3', 'C--sounds-a.mp3'],
    [long, long.slice(-60)],
    ['', `ringtone-${NOW}.mp3`],
    ['.', `ringtone-${NOW}.mp3`],
    ['..', `ringtone-${NOW}.mp3`],
  ])('%p becomes %p', (name, expected) => {
    // An empty name and the two dot names have nothing usable as a file name, so they fall back to
    // one built from the time passed in.
    expect(safeFileName(name, NOW)).toBe(expected);
  });

  it('keeps the extension of a long name', () => {
    expect(safeFileName(long, NOW)).toHaveLength(60);
    expect(safeFileName(long, NOW).endsWith('-wake.mp3')).toBe(true);
  });

  // Cutting from the front is what saves the extension; here the property is checked over
  // arbitrary code points, not just printable text.
  it('never yields a name that leaves the ringtones directory', () => {
    const dir = path.join(os.tmpdir(), 'docs', 'ringtones');
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 120 }), (name) => {
        const safe = safeFileName(name, NOW);
        expect(safe).toMatch(/^[A-Za-z0-9._-]{1,60}$/);
        expect(['.', '..']).not.toContain(safe);
        // path.join resolves dot segments, so a name that still climbed or held a separator would
        // change the parent directory and fail here.
        expect(path.dirname(path.join(dir, safe))).toBe(dir);
        // The prefixed form is checked as well, because that is the name an import is stored
        // under.
        expect(path.dirname(path.join(dir, `${NOW}-${safe}`))).toBe(dir);
      }),
    );
  });
});

describe('fileNameFromUri', () => {
  it.each([
    [undefined, 'No file chosen'],
    [null, 'No file chosen'],
    ['', 'No file chosen'],
    [`${RINGTONES}/1760000000000-My-Song--1-.mp3`, 'My-Song--1-.mp3'],
    ['opfs:ringtones/1760000000000-wake.wav', 'wake.wav'],
    ['content://media/audio/Morning%20Birds%20%281%29.mp3', 'Morning Birds (1).mp3'],
    ['file:///cache/2024-mix.mp3', 'mix.mp3'], // a leading run of digits reads as the import time
    ['file:///cache/bad%E0%A4name.mp3', 'bad%E0%A4name.mp3'], // broken escape: shown as is
    ['song.mp3', 'song.mp3'],
  ])('%p is shown as %p', (uri, shown) => {
    // The leading digits and dash are dropped and percent escapes are decoded for display. Because
    // the prefix is matched by shape, a user's own leading number goes too.
    expect(fileNameFromUri(uri)).toBe(shown);
  });
});

describe('pickCustomSound', () => {
  let files: FakeFiles;

  beforeEach(() => {
    // Freezing the clock makes the stored path predictable, since the prefix is the moment of
    // import.
    jest.useFakeTimers({ now: NOW });
    files = createFakeFiles();
    setFilesService(files);
  });

  afterEach(() => {
    setFilesService(null);
    jest.useRealTimers();
  });

  it('copies the picked file into ringtones under "{ms}-{safe name}"', async () => {
    queuePickedFile(files, 'My Song (1).mp3', `${ID3}song-bytes`);
    const picked = await pickCustomSound();
    const uri = `${RINGTONES}/${NOW}-My-Song--1-.mp3`;
    // The result carries the name as the user picked it, while the path carries the cleaned one.
    // Reading the name back from the path therefore gives dashes, not the original spaces and
    // brackets.
    expect(picked).toEqual({ uri, name: 'My Song (1).mp3' });
    expect(files.files.get(uri)).toBe(`${ID3}song-bytes`);
    expect(fileNameFromUri(picked?.uri)).toBe('My-Song--1-.mp3');
  });

  it('replaces a file of the same name', async () => {
    // Creates the directory and an older file up front. With the clock frozen, the new import
    // lands on exactly the same path and has to overwrite it.
    files.directories.add(RINGTONES);
    files.files.set(`${RINGTONES}/${NOW}-a.mp3`, 'old');
    queuePickedFile(files, 'a.mp3', `${ID3}new`);
    await pickCustomSound();
    expect(files.files.get(`${RINGTONES}/${NOW}-a.mp3`)).toBe(`${ID3}new`);
  });

  it('returns nothing and changes nothing when the user cancels', async () => {
    // A null pick stands for a cancelled picker. It resolves to undefined rather than rejecting,
    // and the ringtones directory isn't created either.
    files.picks.push(null);
    await expect(pickCustomSound()).resolves.toBeUndefined();
    expect(files.directories.size).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('fails with "That file could not be read." when the cached copy is missing', async () => {
    // Pushed straight onto the queue, with no matching entry among the stored files, so the picker
    // succeeds but there is nothing behind the address.
    files.picks.push({ uri: 'file:///data/cache/DocumentPicker/gone.mp3', name: 'gone.mp3' });
    await expect(pickCustomSound()).rejects.toThrow(new Error('That file could not be read.'));
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['a picker failure', () => files.picks.push(new Error('Picker is busy')), 'Picker is busy'],
    ['a silent picker failure', () => files.picks.push(new Error('')), 'Could not open that file.'],
    [
      'a copy failure',
      () => {
        queuePickedFile(files, 'a.mp3');
        files.copyError = new Error('Disk full');
      },
      'Disk full',
    ],
  ])('reports %s with its own message or the fallback', async (_, arrange, message) => {
    // Run inside the test because the table is built before beforeEach assigns files; the closures
    // read the variable only once it is set. An error with an empty message gets the fallback
    // text.
    arrange();
    await expect(pickCustomSound()).rejects.toThrow(new Error(message));
  });

  describe('refusing files that could not ring', () => {
    afterEach(() => setAudioService(null));

    const HTML = '<!DOCTYPE html><html><body>Not a song</body></html>';
    it.each([
      { why: 'an empty file', contents: '', message: EMPTY_FILE_MESSAGE },
      { why: 'a 300 MB file', contents: ID3, size: 300 * 1024 * 1024, message: TOO_BIG_MESSAGE },
      {
        why: 'a file just over 20 MB',
        contents: ID3,
        size: 20 * 1024 * 1024 + 1,
        message: TOO_BIG_MESSAGE,
      },
      { why: 'an HTML page renamed .mp3', contents: HTML, message: NOT_A_SOUND_MESSAGE },
      {
        why: 'a page reported as HTML',
        contents: ID3,
        type: 'text/html',
        message: NOT_A_SOUND_MESSAGE,
      },
      {
        why: 'a file the player refuses',
        contents: ID3,
        decodes: false,
        message: NOT_A_SOUND_MESSAGE,
      },
    ])('refuses $why with its own message and copies nothing', async (row) => {
      const { contents, size, type = '', decodes, message } = row;
      // Rows that leave decodes out make the player answer undefined, and the header then decides.
      // An explicit false refuses even a good header, and an explicit true accepts even a bad one.
      setAudioService(createFakeAudio({ decodes: () => decodes }));
      const picked = queuePickedFile(files, 'song.mp3', contents, type);
      // Overrides the reported size, so a 300 MB file can be tested without holding 300 MB of
      // contents.
      if (size !== undefined) files.sizes.set(picked.uri, size);
      await expect(pickCustomSound()).rejects.toThrow(new Error(message));
      // The picker's cached file is the sole file left, and no directory was made, so the refusal
      // came before anything was written.
      expect([...files.files.keys()]).toEqual([picked.uri]);
      expect(files.directories.size).toBe(0);
    });

    // The size limit is inclusive: exactly 20 MB passes here, while one byte more is refused
    // above.
    it.each([
      { why: 'exactly 20 MB of MP3', contents: ID3, size: 20 * 1024 * 1024 },
      { why: 'a WAV file', contents: 'RIFF\u0024\u0000\u0000\u0000WAVEfmt ' },
      { why: 'an Ogg file', contents: 'OggS\u0000\u0002' },
      { why: 'an M4A file', contents: '\u0000\u0000\u0000\u0020ftypM4A ' },
      { why: 'a raw MP3 frame', contents: '\u00ff\u00fb\u0090\u0064' },
      { why: 'a header the player decodes anyway', contents: HTML, decodes: true },
    ])('takes $why', async ({ contents, size, decodes }) => {
      setAudioService(createFakeAudio({ decodes: () => decodes }));
      // Each row reports the same audio type, even the WAV and HTML contents, so the type can't be
      // what tells them apart.
      const picked = queuePickedFile(files, 'song.mp3', contents, 'audio/mpeg');
      if (size !== undefined) files.sizes.set(picked.uri, size);
      await expect(pickCustomSound()).resolves.toEqual({
        uri: `${RINGTONES}/${NOW}-song.mp3`,
        name: 'song.mp3',
      });
    });
  });

  it('fails with the fallback text when something throws a non-error', async () => {
    setFilesService({
      ...files,
      // Rejects with a plain string, which has no message property to show, so the fallback text
      // must appear.
      pickAudioFile: () => Promise.reject('nope'),
    });
    await expect(pickCustomSound()).rejects.toThrow(new Error('Could not open that file.'));
  });
});

describe('deleting imported sounds', () => {
  let files: FakeFiles;

  beforeEach(() => {
    files = createFakeFiles();
    setFilesService(files);
    files.directories.add(RINGTONES);
  });

  afterEach(() => setFilesService(null));

  it('deletes an imported file and quietly ignores absent or missing ones', async () => {
    const uri = `${RINGTONES}/1-a.mp3`;
    files.files.set(uri, 'x');
    await deleteCustomSound(uri);
    expect(files.files.has(uri)).toBe(false);
    // The second delete finds the file already gone and must still resolve, so callers need not
    // check first.
    await expect(deleteCustomSound(uri)).resolves.toBeUndefined();
    await expect(deleteCustomSound(undefined)).resolves.toBeUndefined();
  });

  it('touches nothing outside the ringtones directory', async () => {
    // Three ways out: a sibling of the directory, a path that starts inside it and climbs back up,
    // and a directory whose name merely begins the same. The last one would slip past a prefix
    // check that left out the trailing slash.
    const outside = [
      `${FAKE_DOCUMENTS}/tamberlow.db`,
      `${RINGTONES}/../tamberlow.db`,
      `${RINGTONES}-old/1-a.mp3`,
    ];
    for (const uri of outside) files.files.set(uri, 'keep');
    for (const uri of outside) await deleteCustomSound(uri);
    expect(outside.every((uri) => files.files.has(uri))).toBe(true);
  });

  it('swallows a failing delete', async () => {
    files.files.set(`${RINGTONES}/1-a.mp3`, 'x');
    // Swapped in after the file is stored, so the path is a valid import and the delete itself is
    // what fails.
    setFilesService({ ...files, deleteFile: () => Promise.reject(new Error('read-only')) });
    await expect(deleteCustomSound(`${RINGTONES}/1-a.mp3`)).resolves.toBeUndefined();
  });
});

describe('imported sounds on a real disk', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tamberlow-sounds-'));
    // Points the disk-backed service at a fresh temporary root, which keeps runs apart and lets
    // the cleanup remove everything at once.
    setNodeDocumentDirectory(path.join(root, 'documents'));
  });

  afterEach(() => {
    setFilesService(null);
    rmSync(root, { recursive: true, force: true });
  });

  it('stores a hostile name inside ringtones, and the reset removes the directory', async () => {
    const cached = path.join(root, 'picked.mp3');
    writeFileSync(cached, `${ID3}audio`);
    const disk = getFilesService();
    // Replaces the picker alone; copying and deleting still go through the real file system.
    setFilesService({ ...disk, pickAudioFile: async () => ({ uri: cached, name: '../../x.db' }) });

    const picked = await pickCustomSound();
    const ringtones = path.join(root, 'documents', 'ringtones');
    // The slashes in the picked name become dashes, so "../../x.db" is stored as one file name
    // ending in "..-..-x.db" instead of climbing two levels.
    expect(path.dirname(picked?.uri ?? '')).toBe(ringtones);
    expect(readdirSync(ringtones)).toHaveLength(1);
    expect(readFileSync(picked?.uri ?? '', 'utf8')).toBe(`${ID3}audio`);
    expect(readdirSync(path.join(root, 'documents'))).toEqual(['ringtones']);

    await deleteAllCustomSounds();
    // The ringtones directory itself is gone, not just emptied, and its parent remains. Repeating
    // the reset with nothing left to remove must also succeed.
    expect(readdirSync(path.join(root, 'documents'))).toEqual([]);
    await expect(deleteAllCustomSounds()).resolves.toBeUndefined();
  });
});
