import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { assertPlainName } from './filesNames';

/** A file the user picked to read back, with its size in bytes when the system knows it. */
export interface PickedBackup {
  uri: string;
  name: string;
  size: number | null;
}

/** The file work of backups: picking one, whole-file text and base64, folders, the cache. */
export interface BackupFilesService {
  /** Opens the system picker for one file; null when cancelled. */
  pickFile(): Promise<PickedBackup | null>;
  readText(uri: string): Promise<string>;
  /**
   * Writes the text to a file location, replacing it whole: the text goes to a temporary name
   * first and is renamed over the location once written, so a kill leaves the old file or the
   * new one, never half of one.
   */
  writeText(uri: string, text: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  writeBase64(uri: string, data: string): Promise<void>;
  /** The names of the files in a directory under the document directory; none when missing. */
  listDocumentFiles(directory: string): Promise<string[]>;
  /** Deletes the cache's files whose names start with `prefix`, except `keep`. */
  removeCacheFiles(prefix: string, keep: string): Promise<void>;
  /**
   * Lets the user choose a folder and copies the file there; the new location, or null when the
   * folder picker was closed without a choice.
   */
  saveToFolder(uri: string, fileName: string, mimeType: string): Promise<string | null>;
}

/** What a file being written is called until it is whole. */
export const PARTIAL_SUFFIX = '.partial';

const phoneBackupFiles: BackupFilesService = {
  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/json', 'text/plain', 'application/octet-stream', '*/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return { uri: asset.uri, name: asset.name, size: asset.size ?? null };
  },
  readText: (uri) => new File(uri).text(),
  async writeText(uri, text) {
    const partial = new File(`${uri}${PARTIAL_SUFFIX}`);
    if (partial.exists) partial.delete();
    partial.create({ intermediates: true });
    // The module closes (and so flushes) the file before the write resolves; it offers no fsync.
    await partial.write(text);
    await partial.move(new File(uri), { overwrite: true });
  },
  readBase64: (uri) => new File(uri).base64(),
  async writeBase64(uri, data) {
    const file = new File(uri);
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    await file.write(data, { encoding: 'base64' });
  },
  async listDocumentFiles(directory) {
    assertPlainName(directory);
    const dir = new Directory(Paths.document, directory);
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
  async removeCacheFiles(prefix, keep) {
    for (const entry of new Directory(Paths.cache).list()) {
      if (entry instanceof File && entry.name.startsWith(prefix) && entry.name !== keep) {
        entry.delete();
      }
    }
  },
  async saveToFolder(uri, fileName, mimeType) {
    let folder: Directory;
    try {
      // Android's Storage Access Framework: the user grants one folder, we write one file.
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(String(error))) return null;
      throw error;
    }
    const target = folder.createFile(fileName, mimeType);
    await target.write(await new File(uri).text());
    return target.uri;
  },
};

let service: BackupFilesService = phoneBackupFiles;

export function getBackupFilesService(): BackupFilesService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setBackupFilesService(next: BackupFilesService | null): void {
  service = next ?? phoneBackupFiles;
}
