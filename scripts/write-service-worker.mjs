// Writes the service worker into a built app: node scripts/write-service-worker.mjs dist
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** The Workbox modules the worker loads, in the order they build on each other. */
const WORKBOX_MODULES = ['core', 'routing', 'strategies', 'precaching'];

/**
 * Writes `sw.js` into a built app: web/sw.js with the list of every file of the build and its
 * revision (a content-hashed name is its own revision), and the Workbox modules it loads.
 * Resolves with the number of files and bytes the worker keeps.
 */
export async function writeServiceWorker(dir) {
  const { injectManifest } = require('workbox-build');
  mkdirSync(join(dir, 'workbox'), { recursive: true });
  for (const name of WORKBOX_MODULES) {
    const file = require.resolve(`workbox-${name}/build/workbox-${name}.prod.js`);
    copyFileSync(file, join(dir, 'workbox', `workbox-${name}.prod.js`));
  }
  const { count, size, warnings } = await injectManifest({
    swSrc: join(dirname(fileURLToPath(import.meta.url)), '..', 'web', 'sw.js'),
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The worker and its modules are kept by the browser itself; the build's notes are no file
    // the app reads.
    globIgnores: ['sw.js', 'workbox/**', 'metadata.json', '**/*.map'],
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    // The bundle is near Workbox's 2 MB default, above which a file is left out with a mere warning.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `Service worker: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB kept offline.`,
  );
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeServiceWorker(process.argv[2] ?? 'dist');
}
