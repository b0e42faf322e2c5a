// Runs `expo prebuild` for Android in a scratch copy of the project (offline) and checks that the
// generated manifest asks for exactly the permissions the README lists, and carries the
// notification icon. The scratch copy keeps the work tree free of android/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureNode } from './ensure-node.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Entries absent from the project are skipped by prebuild(). The plugins folder has to be here
 * because withBackupRules.js writes the XML that the backup checks read.
 */
const COPIED = [
  'app.json',
  'package.json',
  'babel.config.js',
  'tsconfig.json',
  'assets',
  'plugins',
];

/** The permissions listed in the README's "Android permissions" section, in its order. */
export function readmePermissions(readme) {
  // Each part starts with its heading's text, since the split removes the "## " itself. A "### "
  // subheading doesn't match, so it stays inside its section.
  const section = readme.split(/^## /m).find((part) => part.startsWith('Android permissions'));
  if (!section) throw new Error('README.md has no "Android permissions" section.');
  // Only names in backticks count, and one mentioned twice is returned twice.
  return [...section.matchAll(/`(android\.permission\.[A-Z_]+)`/g)].map((match) => match[1]);
}

/**
 * Collects the requested names in manifest order, duplicates included. A tag with
 * tools:node="remove" tells the manifest merger to drop a permission, so it is not counted as a
 * request.
 */
export function manifestPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1])
    .filter((name) => name !== undefined);
}

function prebuild() {
  const scratch = mkdtempSync(join(tmpdir(), 'tamberlow-prebuild-'));
  try {
    for (const entry of COPIED) {
      if (existsSync(join(ROOT, entry)))
        cpSync(join(ROOT, entry), join(scratch, entry), { recursive: true });
    }
    // Prebuild runs with --no-install and resolves its packages through this link. The cleanup
    // removes the link and leaves the project's node_modules in place.
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const run = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
      { cwd: scratch, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    // The status is null when the process could not start or was killed by a signal, so this test
    // covers those cases too.
    if (run.status !== 0) {
      throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    }
    const warnings = `${run.stdout}\n${run.stderr}`
      .split('\n')
      .filter((line) => /warn|»/i.test(line));
    const manifest = readFileSync(
      join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const drawable = join(scratch, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
    const rules = join(scratch, 'android', 'app', 'src', 'main', 'res', 'xml');
    // A missing rules file does not throw here; the path checks at the end report it with the
    // other problems.
    const backupRules = existsSync(join(rules, 'data_extraction_rules.xml'))
      ? readFileSync(join(rules, 'data_extraction_rules.xml'), 'utf8')
      : '';
    // Everything returned is already read into memory, because the finally block deletes the
    // scratch folder before the caller sees it.
    return {
      manifest,
      warnings,
      backupRules,
      hasIcon: existsSync(join(drawable, 'notification_icon.png')),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNode();
  const expected = [...readmePermissions(readFileSync(join(ROOT, 'README.md'), 'utf8'))].sort();
  const { manifest, warnings, hasIcon, backupRules } = prebuild();
  // Duplicates go so that the final count is of distinct names. With A and B expected and B and C
  // found, A is missing and C is extra.
  const actual = [...new Set(manifestPermissions(manifest))].sort();
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  const problems = [];
  if (missing.length > 0) problems.push(`missing from the manifest: ${missing.join(', ')}`);
  if (extra.length > 0) problems.push(`in the manifest but not in the README: ${extra.join(', ')}`);
  if (!hasIcon) problems.push('the notification icon was not written');
  if (!manifest.includes('expo.modules.notifications.default_notification_color')) {
    problems.push('the notification icon colour is not declared');
  }
  if (
    !manifest.includes('android:allowBackup="true"') ||
    !manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"')
  ) {
    problems.push("the app's own backup is not declared");
  }
  // The closing quote matters: without it, the entry for tamberlow.db-wal would satisfy the check
  // for tamberlow.db.
  for (const file of ['SQLite/tamberlow.db', 'ringtones/']) {
    if (!backupRules.includes(`path="${file}"`)) problems.push(`the backup leaves out ${file}`);
  }
  // Warnings are printed on success and failure alike, and do not fail the check.
  for (const line of warnings) console.log(`prebuild: ${line.trim()}`);
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Android manifest: ${actual.length} permissions, as the README lists them.`);
}
