/* global __dirname */
// Lets a plain Node child process load the app's TypeScript the way the unit tests see it:
// Babel with the project's config, and the `.node.ts` platform files before the phone ones.
const babel = require('@babel/core');
const crypto = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '../../..');
const cacheDir = path.join(os.tmpdir(), 'tamberlow-crash-cache');
fs.mkdirSync(cacheDir, { recursive: true });

const EXTENSIONS = ['.node.ts', '.ts', '.tsx'];
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('@/')) request = path.join(root, 'src', request.slice(2));
  if ((request.startsWith('.') || path.isAbsolute(request)) && parent?.filename) {
    const base = path.resolve(path.dirname(parent.filename), request);
    for (const extension of EXTENSIONS) {
      if (fs.existsSync(base + extension)) return base + extension;
    }
  }
  return resolve.call(this, request, parent, ...rest);
};

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const key = crypto.createHash('sha1').update(filename).update(source).digest('hex');
  const cached = path.join(cacheDir, `${key}.js`);
  let code;
  if (fs.existsSync(cached)) {
    code = fs.readFileSync(cached, 'utf8');
  } else {
    code = babel.transformSync(source, {
      filename,
      cwd: root,
      caller: { name: 'tamberlow-crash', supportsStaticESM: false, platform: 'node' },
    }).code;
    // Written whole under a temporary name, so a killed child never leaves half a file.
    const temporary = `${cached}.${process.pid}`;
    fs.writeFileSync(temporary, code);
    fs.renameSync(temporary, cached);
  }
  module._compile(code, filename);
}
require.extensions['.ts'] = compile;
require.extensions['.tsx'] = compile;
