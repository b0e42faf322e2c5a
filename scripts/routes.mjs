// Writes src/routes.d.ts, the href types of expo-router for the route files under src/app, so a
// link to a route that does not exist, or without its parameter, fails the typecheck. Expo's own
// generator runs only inside its dev server; this one reads the folder the same way and runs
// anywhere. `--check` fails instead of writing when the file is out of date (npm test runs it).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP = join(ROOT, 'src', 'app');
const OUT = join(ROOT, 'src', 'routes.d.ts');

function routeFiles(dir = APP) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...routeFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** Every path a route answers to: with and without its groups, "index" as the folder itself. */
function pathsOf(file) {
  const segments = relative(APP, file)
    .replace(/\.tsx?$/, '')
    .split(/[\\/]/);
  const name = segments.at(-1);
  if (name.startsWith('_') || name.startsWith('+')) return [];
  if (name === 'index') segments.pop();
  let paths = [''];
  for (const segment of segments) {
    const group = /^\(.+\)$/.test(segment);
    paths = paths.flatMap((path) =>
      group ? [path, `${path}/${segment}`] : [`${path}/${segment}`],
    );
  }
  return [...new Set(paths.map((path) => path || '/'))];
}

const quote = (text) => `'${text}'`;

export function routeTypes() {
  const paths = [...new Set(routeFiles().flatMap(pathsOf))].sort((a, b) => a.localeCompare(b));
  const fixed = paths.filter((path) => !path.includes('['));
  const dynamic = paths.filter((path) => path.includes('['));
  const paramsOf = (path) => [...path.matchAll(/\[([^\]]+)\]/g)].map((match) => match[1]);
  const filled = (path) => path.replace(/\[[^\]]+\]/g, '${string}');
  const objects = [
    ...fixed.map((path) => `{ pathname: ${quote(path)}; params?: Params }`),
    ...dynamic.map(
      (path) =>
        `{ pathname: ${quote(path)}; params: Params & { ${paramsOf(path)
          .map((param) => `${param}: string`)
          .join('; ')} } }`,
    ),
  ];
  const strings = [...fixed.map(quote), ...dynamic.map((path) => `\`${filled(path)}\``)];
  return `// Written by scripts/routes.mjs from the files in src/app; run it after adding a route.
import type { SearchOrHash, UnknownInputParams, UnknownOutputParams } from 'expo-router';

type Params = UnknownInputParams;
type RoutePathString =
${strings.map((text) => `  | ${text}`).join('\n')};
type RouteObject<Params> =
${objects.map((text) => `  | ${text}`).join('\n')};

declare module 'expo-router' {
  export namespace ExpoRouter {
    export interface __routes {
      href: RoutePathString | \`\${RoutePathString}\${SearchOrHash}\` | RouteObject<UnknownInputParams>;
      hrefInputParams: RouteObject<UnknownInputParams>;
      hrefOutputParams: RouteObject<UnknownOutputParams>;
    }
  }
}
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = routeTypes();
  let current = '';
  try {
    current = readFileSync(OUT, 'utf8');
  } catch {
    // Not written yet.
  }
  if (process.argv.includes('--check')) {
    if (current !== wanted) {
      console.error('src/routes.d.ts does not match src/app: run node scripts/routes.mjs');
      process.exit(1);
    }
  } else if (current !== wanted) {
    writeFileSync(OUT, wanted);
  }
}
