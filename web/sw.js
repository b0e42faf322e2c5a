/* global importScripts, workbox */
// Tamberlow's service worker. It keeps the whole built app (every file of the build, listed with
// its revision when the build writes this file) so the app opens with no server and no network,
// and it carries clicks on the app's system notifications back to a page.

importScripts(
  '/workbox/workbox-core.prod.js',
  '/workbox/workbox-routing.prod.js',
  '/workbox/workbox-strategies.prod.js',
  '/workbox/workbox-precaching.prod.js',
);

// The browser database needs a cross-origin isolated page; a response made from the cache has
// only the headers it is given here, whatever server (or none) the app came from.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function isolated(response) {
  if (!response || response.type === 'opaque') return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) headers.set(name, value);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

workbox.core.setCacheNameDetails({ prefix: 'tamberlow', precache: 'app', suffix: 'v1' });
workbox.precaching.addPlugins([{ handlerWillRespond: async ({ response }) => isolated(response) }]);
workbox.precaching.precacheAndRoute(self.__WB_MANIFEST);
workbox.precaching.cleanupOutdatedCaches();
// Every address of the app is the one page, which routes itself.
workbox.routing.registerRoute(
  new workbox.routing.NavigationRoute(workbox.precaching.createHandlerBoundToURL('/index.html')),
);

// A new version waits until the user chooses "Reload" in a page.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

/** What a page hears of a click: the notification's identifier and the button, if any. */
const RESPONSE_MESSAGE = 'tamberlow:notification-response';
/** Where a click waits for the page it opens, when no page was open. */
const LAUNCH_CACHE = 'tamberlow-launch';
const LAUNCH_KEY = '/launch-response';
const DEFAULT_ACTION = 'default';

async function answerClick(identifier, action) {
  const response = { type: RESPONSE_MESSAGE, identifier, action, at: Date.now() };
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // One page answers, so a click is carried out once: the one in front, else the latest used.
  const page =
    pages.find((client) => client.focused) ||
    pages.find((client) => client.visibilityState === 'visible') ||
    pages[0];
  if (page) {
    page.postMessage(response);
    await page.focus().catch(() => undefined);
    return;
  }
  const cache = await caches.open(LAUNCH_CACHE);
  await cache.put(LAUNCH_KEY, new Response(JSON.stringify(response)));
  await self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  const { notification } = event;
  const identifier = notification.data && notification.data.identifier;
  notification.close();
  if (typeof identifier !== 'string') return;
  event.waitUntil(answerClick(identifier, event.action || DEFAULT_ACTION));
});
