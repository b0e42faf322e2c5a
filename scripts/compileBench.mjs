// Compiles the benchmarks and the code they call to plain Node JavaScript in a temp folder (no
// test transform in the way); returns the folder. Node's `.node` platform files stand in for the
// others, as one module each, so state set through either name is shared.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export function compileBench() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-build-'));
  const compiled = spawnSync(
    'node',
    ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.bench.json', '--outDir', out],
    { stdio: 'inherit' },
  );
  if (!fs.existsSync(path.join(out, 'bench', 'run.js'))) {
    throw new Error(`The benchmark did not compile (tsc ${compiled.status}).`);
  }
  for (const file of fs.readdirSync(path.join(out, 'src', 'platform'))) {
    if (file.endsWith('.node.js')) {
      const target = path.join(out, 'src', 'platform', file.replace(/\.node\.js$/, '.js'));
      fs.writeFileSync(target, `module.exports = require('./${file}');\n`);
    }
  }
  // Packages resolve from the project, as they would for the app.
  fs.symlinkSync(path.resolve('node_modules'), path.join(out, 'node_modules'), 'dir');
  return out;
}
