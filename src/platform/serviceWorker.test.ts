/*
 * Runs the real service worker script in a fresh context against fakes of the browser and workbox,
 * then drives it through the listeners and plugins it registered. A test starts a worker with a
 * list of pages, sends a click or message, and looks at what the fakes recorded: messages and
 * focus calls on a page, opened addresses, or text left in the cache. The click constants and
 * reader come from the page's own module, so the two sides of the message cannot drift apart
 * unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { DEFAULT_ACTION } from './notificationTypes';
import {
  LAUNCH_CACHE,
  LAUNCH_KEY,
  readLaunchResponse,
  RESPONSE_MESSAGE,
} from './notificationsWorker';

// The service worker as the browser runs it (web/sw.js), with the browser's parts faked.
const SOURCE = readFileSync(join(__dirname, '..', '..', 'web', 'sw.js'), 'utf8');

interface FakePage {
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  messages: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<void>;
  focusCalls: number;
}

/**
 * The methods write to the made object itself, so they record correctly however they are called.
 * Focusing only counts; it does not change focused or visibilityState.
 */
function page(focused = false, visibilityState: 'visible' | 'hidden' = 'hidden'): FakePage {
  const made: FakePage = {
    focused,
    visibilityState,
    messages: [],
    focusCalls: 0,
    postMessage: (message) => void made.messages.push(message),
    async focus() {
      made.focusCalls += 1;
    },
  };
  return made;
}

type Listener = (event: Record<string, unknown>) => void;

/**
 * Each call runs the script anew with its own records, so nothing carries over between tests. The
 * order of the pages given is the order matchAll reports.
 */
function startWorker(pages: FakePage[]) {
  const listeners = new Map<string, Listener>();
  const plugins: { handlerWillRespond(input: { response: Response }): Promise<Response> }[] = [];
  const left = new Map<string, string>();
  const opened: string[] = [];
  const self = {
    __WB_MANIFEST: [],
    // One listener is kept per event type; a second registration for the same type would replace
    // the first.
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
    skipWaiting: jest.fn(),
    clients: {
      matchAll: async () => pages,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  const workbox = {
    core: { setCacheNameDetails: () => undefined },
    precaching: {
      addPlugins: (added: typeof plugins) => void plugins.push(...added),
      precacheAndRoute: () => undefined,
      cleanupOutdatedCaches: () => undefined,
      createHandlerBoundToURL: () => () => undefined,
    },
    routing: { registerRoute: () => undefined, NavigationRoute: class {} },
  };
  const caches = {
    open: async (name: string) => ({
      // Cache name and key are joined by a space, as in "tamberlow-launch /launch-response". The
      // body is read to text here so a test can parse it later.
      put: async (key: string, response: Response) =>
        void left.set(`${name} ${key}`, await response.text()),
    }),
  };
  // The new context has the language's built-ins but none of Node's or the browser's globals. A
  // further global used by the script must be added here, or it throws a ReferenceError.
  runInNewContext(SOURCE, {
    self,
    workbox,
    caches,
    importScripts: () => undefined,
    Headers,
    Response,
    Date,
  });

  async function click(data: unknown, action = '') {
    // Stays resolved if the handler never calls waitUntil, so an ignored click still returns. Only
    // the last promise handed over is awaited.
    let work: Promise<unknown> = Promise.resolve();
    const notification = { data, close: jest.fn() };
    listeners.get('notificationclick')?.({
      notification,
      action,
      waitUntil: (promise: Promise<unknown>) => {
        work = promise;
      },
    });
    await work;
    return notification;
  }

  return { listeners, plugins, left, opened, self, click };
}

describe('the service worker', () => {
  it.each([
    ['snooze', 'snooze'],
    ['done', 'done'],
    ['', DEFAULT_ACTION],
  ])(
    'posts a click on "%s" to the page in front, as %s, and brings it forward',
    async (action, expected) => {
      // Both pages are visible and the unfocused one comes first, so picking by position or
      // visibility alone would fail this test.
      const behind = page(false, 'visible');
      const front = page(true, 'visible');
      const worker = startWorker([behind, front]);
      const notification = await worker.click({ identifier: 'alarm-1' }, action);

      expect(notification.close).toHaveBeenCalled();
      expect(front.messages).toEqual([
        { type: RESPONSE_MESSAGE, identifier: 'alarm-1', action: expected, at: expect.any(Number) },
      ]);
      expect(front.focusCalls).toBe(1);
      expect(behind.messages).toEqual([]);
      expect(worker.opened).toEqual([]);
    },
  );

  it('with only hidden pages, the latest used one answers', async () => {
    // The two pages differ only in their place in the list; browsers list the most recently
    // focused window first.
    const latest = page();
    const older = page();
    const worker = startWorker([latest, older]);
    await worker.click({ identifier: 'habit-1' }, 'done');
    expect(latest.messages).toHaveLength(1);
    expect(older.messages).toEqual([]);
  });

  it('with no page open, leaves the click for the page it opens', async () => {
    const worker = startWorker([]);
    await worker.click({ identifier: 'alarm-1' }, 'dismiss');
    expect(worker.opened).toEqual(['/']);
    // The text goes through the page's own reader, which also needs a numeric time within 60,000
    // ms of now.
    const text = worker.left.get(`${LAUNCH_CACHE} ${LAUNCH_KEY}`);
    expect(text).toBeDefined();
    // The page reads it back as the click that opened it.
    expect(readLaunchResponse(JSON.parse(text ?? 'null'), Date.now())).toEqual({
      identifier: 'alarm-1',
      actionIdentifier: 'dismiss',
    });
  });

  it('ignores a notification that is not one of the app’s', async () => {
    const open = page(true, 'visible');
    const worker = startWorker([open]);
    // Covers missing data and an identifier that is not text; an exception in the handler would
    // fail the test as well.
    await worker.click(undefined);
    await worker.click({ identifier: 7 });
    expect(open.messages).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  it('gives every kept response the cross-origin isolation headers, and keeps its body', async () => {
    const worker = startWorker([]);
    const kept = new Response('<html></html>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });
    // Takes the first plugin the script added, so the one that sets these headers has to stay
    // first.
    const served = await worker.plugins[0]!.handlerWillRespond({ response: kept });
    expect(served.headers.get('Cross-Origin-Opener-Policy')).toBe('same-origin');
    expect(served.headers.get('Cross-Origin-Embedder-Policy')).toBe('require-corp');
    expect(served.headers.get('Cross-Origin-Resource-Policy')).toBe('same-origin');
    expect(served.headers.get('Content-Type')).toBe('text/html');
    // A response body can be read only once, so this fails if the plugin used it up without
    // passing it on.
    expect(await served.text()).toBe('<html></html>');
  });

  it('takes over only when a page asks for it', () => {
    const worker = startWorker([]);
    const message = worker.listeners.get('message');
    // The unrelated message goes first, so the check after it also shows that starting the worker
    // did not skip waiting by itself.
    message?.({ data: { type: 'something-else' } });
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
    message?.({ data: { type: 'SKIP_WAITING' } });
    expect(worker.self.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
