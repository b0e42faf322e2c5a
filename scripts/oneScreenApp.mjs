// Builds a one-screen app with the same router, bundler settings and node_modules as Tamberlow,
// in a scratch folder, so the web bench can compare the app's load and bundle with it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

const SCREEN = `import { Pressable, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button">
        <Text>Get started</Text>
      </Pressable>
    </View>
  );
}
`;

const METRO_CONFIG = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

/** Builds it; returns its folder (the built site is `dist/` inside). */
export function buildOneScreenApp() {
  const folder = mkdtempSync(join(tmpdir(), 'tamberlow-one-screen-'));
  const config = {
    expo: {
      name: 'One screen',
      slug: 'one-screen',
      web: { bundler: 'metro', output: 'single' },
      plugins: [['expo-router', { asyncRoutes: false }]],
    },
  };
  writeFileSync(join(folder, 'app.json'), JSON.stringify(config));
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'one-screen', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(join(folder, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  // A cache of its own: the shared one holds expo-router's route context transformed for the
  // app's own routes folder, which would leave this app with no routes.
  writeFileSync(join(folder, 'metro.config.js'), METRO_CONFIG);
  mkdirSync(join(folder, 'app'));
  writeFileSync(join(folder, 'app', 'index.tsx'), SCREEN);
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: folder,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('The one-screen app did not build.');
  return folder;
}
