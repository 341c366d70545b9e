// Shared helpers of the end-to-end tests: one browser per test file, a fresh context (empty
// storage, empty OPFS) per test, the app opened with Playwright's clock so the 10 s splash can be
// skipped, console errors collected and turned into failures, screenshots in e2e/artifacts/.
//
//   import { appTest } from '../support/app.mjs';
//   appTest('shows the three tabs', async (app) => {
//     await app.byTestId('tab-favorite').click();
//     await app.shot('favourites');
//   });
//
// Run through the runner, which builds and serves the app: npm run test:e2e -- e2e/tests/x.e2e.mjs
import { mkdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';
import { placeholderPng } from './placeholder.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const artifactsDir = resolve(process.env.E2E_ARTIFACTS_DIR ?? join(here, '..', 'artifacts'));

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 412, height: 892 };

/** The browser locale `openApp` gives each interface language. */
export const BROWSER_LOCALES = { en: 'en-US', ar: 'ar-AE' };

/** How long the splash stays, in ms. */
export const SPLASH_MS = 10_000;

/** The line the Home tab logs when it lists a catalogue: its hearts, one per listing ("[false, true]"). */
const HEARTS_LINE = /^\[((true|false)(, (true|false))*)?\]$/;

/**
 * Resolves once nothing on the page moves: no element's inline style (where react-native-web's
 * animations write) or box changes from one animation frame to the next, for `frames` frames in a
 * row. A condition, not a pause: a loaded machine only draws the frames later.
 */
export function settled(page, { frames = 3, timeout = 30_000 } = {}) {
  return page.evaluate(
    ({ frames, timeout }) =>
      new Promise((resolve, reject) => {
        const picture = () =>
          Array.from(document.querySelectorAll('[style], [data-testid]'), (el) => {
            const box = el.getBoundingClientRect();
            return `${el.getAttribute('style')}|${box.x},${box.y},${box.width},${box.height}`;
          }).join('\n');
        const started = performance.now();
        let last = picture();
        let still = 0;
        const look = () => {
          const now = picture();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) return resolve();
          if (performance.now() - started > timeout) return reject(new Error('the page kept moving'));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { frames, timeout },
  );
}

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) {
    throw new Error('E2E_BASE_URL is not set: run e2e tests through `npm run test:e2e -- <files>`');
  }
  return url;
}

// Each test file starts with an empty folder of screenshots.
rmSync(join(artifactsDir, testFileStem()), { recursive: true, force: true });

let browser = null;
async function sharedBrowser() {
  browser ??= launchChromium();
  return browser;
}
after(async () => {
  if (browser) await (await browser).close();
});

function isLocal(url) {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return true;
  }
}

// Messages of libraries that say nothing about the app: react-native-web notes once that
// animations asking for the native driver run in JavaScript (Paper's controls ask for it).
const BENIGN_CONSOLE = [/^Animated: `useNativeDriver` is not supported because the native animated module is missing/];

const IMAGE_PATH = /\.(png|jpe?g|gif|webp|avif|svg|bmp)(\?|$)/i;

function clip(text, max = 600) {
  return text.length > max ? `${text.slice(0, max)}… (${text.length} characters)` : text;
}

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

function testFileStem() {
  const file = process.argv[1] ?? 'e2e';
  return basename(file).replace(/\.e2e\.mjs$|\.m?js$/, '');
}

/**
 * Opens the app in a fresh browser context.
 *
 * options:
 * - skipSplash (true): wait for the splash, move the clock past it, wait for the home tabs
 * - path ('/'): address to open
 * - baseUrl: the build to open (a URL, or a function giving one), instead of the run's build
 * - viewport (PHONE_VIEWPORT)
 * - language ('en'): the browser's language; 'ar' opens it as an Arabic-speaking visitor's
 *   (locale ar-AE, Accept-Language ar), so a first start comes up in Arabic
 * - allowConsole ([]): regular expressions of console errors/warnings that are expected
 * - external ('stub'): requests to outside hosts get a grey picture (images) or are refused;
 *   nothing leaves the machine. 'pass' lets them through.
 * - testName: used to name screenshots
 * - contextOptions: extra Playwright context options
 * - initScript: a function run in every page before the app's own scripts (e.g. to break an API)
 * - prepare: called with the browser context before the page opens (e.g. to hold a request)
 */
export async function openApp(options = {}) {
  const {
    skipSplash = true,
    path = '/',
    baseUrl: base,
    viewport = PHONE_VIEWPORT,
    language = 'en',
    allowConsole = [],
    external = 'stub',
    testName = 'app',
    contextOptions = {},
    initScript,
    prepare,
  } = options;
  const context = await (await sharedBrowser()).newContext({
    viewport,
    locale: BROWSER_LOCALES[language] ?? language,
    serviceWorkers: 'block',
    ...contextOptions,
  });
  if (initScript !== undefined) await context.addInitScript(initScript);
  await prepare?.(context);
  const page = await context.newPage();

  const messages = [];
  // Told of every console message: the waits for a debug line.
  const lineWaiters = new Set();
  const problems = [];
  const externalRequests = [];
  const expected = (text) => [...BENIGN_CONSOLE, ...allowConsole].some((pattern) => pattern.test(text));

  page.on('console', (message) => {
    const text = message.text();
    const location = message.location()?.url ?? '';
    messages.push({ type: message.type(), text });
    for (const wake of [...lineWaiters]) wake();
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // A refused request to an outside host is the harness at work, not an app fault.
    if (text.startsWith('Failed to load resource') && location && !isLocal(location)) return;
    if (!expected(text)) problems.push(clip(`console.${message.type()}: ${text}${location ? ` (${location})` : ''}`));
  });
  page.on('pageerror', (error) => {
    const text = String(error?.stack ?? error);
    if (!expected(text)) problems.push(clip(`page error: ${text}`, 2000));
  });

  if (external !== 'pass') {
    await context.route(
      (url) => !isLocal(url.href),
      (route) => {
        const request = route.request();
        externalRequests.push(request.url());
        if (request.resourceType() === 'image' || IMAGE_PATH.test(request.url())) {
          return route.fulfill({ status: 200, contentType: 'image/png', body: placeholderPng });
        }
        return route.abort('blockedbyclient');
      },
    );
  }

  await page.clock.install();
  const shotPrefix = join(artifactsDir, testFileStem(), slug(testName));

  const app = {
    page,
    context,
    /** Every console message so far: { type, text }. */
    messages,
    /** Console errors and warnings that were not expected. */
    problems,
    /** Addresses of outside hosts the app asked for (answered by the harness). */
    externalRequests,
    byTestId: (id) => page.getByTestId(id),
    /** Lines the app wrote to its debug log (console.log). */
    debugLines: () => messages.filter((m) => m.type === 'log').map((m) => m.text),
    /**
     * Resolves with the first debug line matching `pattern` after the first `from` lines (take
     * `app.debugLines().length` before the action that leads to it).
     */
    waitForDebugLine(pattern, { from = 0, timeout = 60_000 } = {}) {
      const find = () => app.debugLines().slice(from).find((line) => pattern.test(line));
      return new Promise((resolve, reject) => {
        const wake = () => {
          const line = find();
          if (line === undefined) return;
          lineWaiters.delete(wake);
          clearTimeout(timer);
          resolve(line);
        };
        const timer = setTimeout(() => {
          lineWaiters.delete(wake);
          reject(new Error(`no debug line matching ${pattern} in ${timeout} ms`));
        }, timeout);
        lineWaiters.add(wake);
        wake();
      });
    },
    /**
     * The hearts of the next catalogue the Home tab lists after the first `from` debug lines: one
     * per listing, however many rows the list has drawn so far.
     */
    async waitForListed({ from = 0, timeout } = {}) {
      const line = await app.waitForDebugLine(HEARTS_LINE, { from, timeout });
      return line === '[]' ? [] : line.slice(1, -1).split(', ').map((heart) => heart === 'true');
    },
    /** The number on the count line of a search or filter ("12 properties found"). */
    async foundCount() {
      const text = await page.getByTestId('found-count').innerText();
      return Number(/^([\d,]+) propert/.exec(text)[1].replace(/,/g, ''));
    },
    /** Waits until nothing on the page moves (see `settled`). */
    settled: (options) => settled(page, options),
    /** Saves a screenshot as e2e/artifacts/<test file>/<test name>-<name>.png; returns its path. */
    async shot(name) {
      const file = `${shotPrefix}-${slug(name)}.png`;
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file });
      return file;
    },
    /** Moves the clock past the splash and waits for the home tab shell. */
    async skipSplash() {
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await page.clock.fastForward(SPLASH_MS);
      await page.getByTestId('home-tabs').waitFor({ state: 'visible' });
    },
    /** Fails when the console showed an unexpected error or warning. */
    assertCleanConsole() {
      if (problems.length > 0) {
        throw new Error(`The browser console reported:\n${problems.map((p) => `  ${p}`).join('\n')}`);
      }
    },
    async close() {
      await context.close();
    },
  };

  const origin = typeof base === 'function' ? base() : (base ?? baseUrl());
  await page.goto(new URL(path, origin).href);
  if (skipSplash) await app.skipSplash();
  return app;
}

/**
 * A test with a fresh app: `appTest(name, [options,] async (app, t) => ...)`. The options are
 * those of `openApp` plus `timeout` (ms, default 120 s). A failing test leaves a screenshot
 * named "failure"; an unexpected console error or warning fails the test.
 */
export function appTest(name, optionsOrFn, maybeFn) {
  const fn = typeof optionsOrFn === 'function' ? optionsOrFn : maybeFn;
  const { timeout = 120_000, ...openOptions } = typeof optionsOrFn === 'function' ? {} : (optionsOrFn ?? {});
  return test(name, { timeout }, async (t) => {
    const app = await openApp({ testName: name, ...openOptions });
    try {
      await fn(app, t);
    } catch (error) {
      await app.shot('failure').catch(() => {});
      if (app.problems.length > 0) {
        error.message += `\nThe browser console reported:\n${app.problems.map((p) => `  ${p}`).join('\n')}`;
      }
      throw error;
    } finally {
      await app.close();
    }
    app.assertCleanConsole();
  });
}
