import type { FilesService, PickedDocument } from '../platform/files';

export const FAKE_DOCUMENTS = 'file:///data/documents';
export const FAKE_CACHE = 'file:///data/cache';

/** What the next picker call does: return a file, cancel (null), or fail. */
export type FakePick = PickedDocument | null | Error;

export interface FakeFiles extends FilesService {
  /** Location to contents; directories are locations in `directories`. */
  files: Map<string, string>;
  directories: Set<string>;
  picks: FakePick[];
  /** Make `copyFile` fail with this error. */
  copyError: Error | null;
  /** The type reported for a location; "" when absent. */
  types: Map<string, string>;
  /** A size reported instead of the contents' length (a file too big to hold here). */
  sizes: Map<string, number>;
}

/** Puts a picked file in the fake cache and queues it for the next pick. */
export function queuePickedFile(
  fake: FakeFiles,
  name: string,
  contents = 'RIFF\u0000\u0000\u0000\u0000WAVEfmt ',
  type = '',
): PickedDocument {
  const picked = { uri: `${FAKE_CACHE}/DocumentPicker/${encodeURIComponent(name)}`, name };
  fake.files.set(picked.uri, contents);
  if (type !== '') fake.types.set(picked.uri, type);
  fake.picks.push(picked);
  return picked;
}

export function createFakeFiles(): FakeFiles {
  const plain = (name: string) => {
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
      throw new Error(`Not a plain file name: ${name}`);
    }
  };
  const fake: FakeFiles = {
    files: new Map(),
    directories: new Set(),
    picks: [],
    copyError: null,
    types: new Map(),
    sizes: new Map(),
    async pickAudioFile() {
      const next = fake.picks.shift();
      if (next === undefined) return null;
      if (next instanceof Error) throw next;
      return next;
    },
    async exists(uri) {
      return fake.files.has(uri) || fake.directories.has(uri);
    },
    async inspectFile(uri, headBytes) {
      const contents = fake.files.get(uri);
      if (contents === undefined) throw new Error(`no such file: ${uri}`);
      // Contents are text here; one character stands for one byte.
      const bytes = Uint8Array.from(contents, (char) => char.charCodeAt(0) & 0xff);
      return {
        size: fake.sizes.get(uri) ?? bytes.length,
        type: fake.types.get(uri) ?? '',
        head: bytes.slice(0, headBytes),
      };
    },
    documentDirectory(name) {
      plain(name);
      return `${FAKE_DOCUMENTS}/${name}`;
    },
    async ensureDocumentDirectory(name) {
      const dir = fake.documentDirectory(name);
      fake.directories.add(dir);
      return dir;
    },
    fileIn(directoryUri, fileName) {
      plain(fileName);
      return `${directoryUri}/${fileName}`;
    },
    async copyFile(fromUri, toUri) {
      if (fake.copyError) throw fake.copyError;
      const contents = fake.files.get(fromUri);
      if (contents === undefined) throw new Error(`no such file: ${fromUri}`);
      const parent = toUri.slice(0, toUri.lastIndexOf('/'));
      if (!fake.directories.has(parent)) throw new Error(`no such directory: ${parent}`);
      fake.files.set(toUri, contents);
    },
    async deleteFile(uri) {
      fake.files.delete(uri);
    },
    async deleteDocumentDirectory(name) {
      const dir = fake.documentDirectory(name);
      fake.directories.delete(dir);
      for (const uri of [...fake.files.keys()])
        if (uri.startsWith(`${dir}/`)) fake.files.delete(uri);
    },
  };
  return fake;
}
