import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { assertPlainName } from './filesNames';

/** A file the user picked, as copied into the application's cache. */
export interface PickedDocument {
  uri: string;
  /** The name the file had on the phone. */
  name: string;
}

/** What an imported file is, before it is copied. */
export interface FileFacts {
  /** Bytes. */
  size: number;
  /** The type the platform reports, such as "audio/mpeg"; "" when it reports none. */
  type: string;
  /** The first bytes, at most as many as asked for. */
  head: Uint8Array;
}

/** The document picker and the few file operations imported sounds need. */
export interface FilesService {
  /** Opens the system picker for one audio file, copied into the cache; null when cancelled. */
  pickAudioFile(): Promise<PickedDocument | null>;
  exists(uri: string): Promise<boolean>;
  /** Size, reported type and the first `headBytes` bytes of a file. */
  inspectFile(uri: string, headBytes: number): Promise<FileFacts>;
  /** The location of a directory directly under the document directory (not created). */
  documentDirectory(name: string): string;
  /** Creates that directory with missing parents, quietly if it exists; returns its location. */
  ensureDocumentDirectory(name: string): Promise<string>;
  /** The location of a file directly inside a directory; refuses names that would leave it. */
  fileIn(directoryUri: string, fileName: string): string;
  copyFile(fromUri: string, toUri: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  deleteFile(uri: string): Promise<void>;
  /** Deletes a directory under the document directory with everything in it, if it exists. */
  deleteDocumentDirectory(name: string): Promise<void>;
}

const phoneFiles: FilesService = {
  async pickAudioFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'audio/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? null : { uri: asset.uri, name: asset.name };
  },
  async exists(uri) {
    return new File(uri).exists;
  },
  async inspectFile(uri, headBytes) {
    const file = new File(uri);
    const size = file.size;
    const handle = file.open(FileMode.ReadOnly);
    try {
      const head = size > 0 ? await handle.readBytes(Math.min(headBytes, size)) : new Uint8Array();
      return { size, type: file.type ?? '', head };
    } finally {
      handle.close();
    }
  },
  documentDirectory(name) {
    assertPlainName(name);
    return new Directory(Paths.document, name).uri.replace(/\/$/, '');
  },
  async ensureDocumentDirectory(name) {
    assertPlainName(name);
    const directory = new Directory(Paths.document, name);
    directory.create({ intermediates: true, idempotent: true });
    return directory.uri.replace(/\/$/, '');
  },
  fileIn(directoryUri, fileName) {
    assertPlainName(fileName);
    return `${directoryUri.replace(/\/$/, '')}/${fileName}`;
  },
  async copyFile(fromUri, toUri) {
    await new File(fromUri).copy(new File(toUri));
  },
  async deleteFile(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async deleteDocumentDirectory(name) {
    assertPlainName(name);
    const directory = new Directory(Paths.document, name);
    if (directory.exists) directory.delete();
  },
};

let service: FilesService = phoneFiles;

export function getFilesService(): FilesService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setFilesService(next: FilesService | null): void {
  service = next ?? phoneFiles;
}
