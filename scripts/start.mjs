// npm start: install what is missing, build the web app, serve it and print its URL.
import { ensureNode } from './ensure-node.mjs';

import { buildWeb } from './build-web.mjs';
import { ensureInstalled } from './ensure-installed.mjs';
import { serve } from './serve.mjs';

ensureNode();

ensureInstalled();
buildWeb();
const port = Number(process.env.PORT ?? 8080);
const { url } = await serve({ root: 'dist', port });
console.log(`\nTamberlow is running at ${url}\n(Ctrl+C stops it.)`);
