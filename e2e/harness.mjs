// Browser journeys: the exported web build served on loopback, driven in the system's
// Chromium through playwright-core. Each journey opens the app in a fresh profile (a new
// browser context: empty localStorage) and reads what the app prints on the console.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { chromium } from 'playwright-core';

import { DIST } from '../scripts/lib/paths.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const WAIT_MS = 20_000;
// The web preferences adapter's key prefix in localStorage (KEY_PREFIX in
// src/platform/preferences/index.web.ts).
const PREFERENCES_PREFIX = 'zandrel_mods.';
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

// This machine's network is closed: without these, Chromium spends its start reaching for
// Google's services (updates, sync, field trials) and logs a storm of refused connections.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// A phone held upright.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
};

export class MissingChromiumError extends Error {}

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The browser to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new MissingChromiumError(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new MissingChromiumError(
    'The browser journeys need Chromium and found none on PATH (chromium, chromium-browser).\n' +
      'Install it with `sudo apt-get install -y chromium` (Debian, Ubuntu), or point CHROMIUM_PATH at a Chromium binary.',
  );
}

/** For a command that needs Chromium: ends the process with the way to get it when there is none. */
export function exitUnlessChromium() {
  try {
    findChromium();
  } catch (error) {
    if (!(error instanceof MissingChromiumError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * The address of the app under test: E2E_BASE_URL when the runner serves it, else dist/
 * served here (a journey file run on its own).
 */
async function serveApp() {
  if (process.env.E2E_BASE_URL) return { url: process.env.E2E_BASE_URL, close: async () => {} };
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/ holds no web build: run `npm run export:web` (or `npm run e2e`) first.');
  }
  return serveStatic(DIST);
}

/** One page of the app with everything it printed since it last (re)loaded. */
export class AppPage {
  /** @param {import('playwright-core').Page} page */
  constructor(page, baseUrl) {
    this.page = page;
    this.baseUrl = baseUrl;
    /** Console lines, in order, as the app printed them. */
    this.lines = [];
    /** Uncaught errors of the page. */
    this.errors = [];
    /** Requests answered with an error status or not answered, as "404 http://…". */
    this.failedRequests = [];
    this._waiters = new Set();
    page.on('console', (message) => {
      this.lines.push(message.text());
      for (const waiter of this._waiters) waiter();
    });
    page.on('pageerror', (error) => this.errors.push(error));
    page.on('response', (response) => {
      if (response.status() >= 400)
        this.failedRequests.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) =>
      this.failedRequests.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`),
    );
  }

  /** Opens the app at `search` (`'?remote=fail'`), as a start of the app. */
  async open(search = '') {
    this._forget();
    await this.page.goto(new URL(`/${search}`, this.baseUrl).href);
    return this;
  }

  /** Loads the page again in the same profile: the app's next start. */
  async restart() {
    this._forget();
    await this.page.reload();
    return this;
  }

  _forget() {
    this.lines = [];
    this.errors = [];
    this.failedRequests = [];
  }

  /**
   * Waits for a console line that starts with `match` (a string) or satisfies it (a function
   * of the line), and returns the line. On time-out the error shows everything printed.
   */
  async waitForLine(match, { timeout = WAIT_MS, description = describe(match) } = {}) {
    const test = typeof match === 'function' ? match : (line) => line.startsWith(match);
    const found = () => this.lines.find(test);
    if (found() !== undefined) return found();
    return new Promise((resolve, reject) => {
      const check = () => {
        const line = found();
        if (line === undefined) return;
        finish();
        resolve(line);
      };
      const timer = setTimeout(() => {
        finish();
        reject(
          new Error(
            `No console line matched ${description} within ${timeout} ms.\n${this.printed()}`,
          ),
        );
      }, timeout);
      const finish = () => {
        clearTimeout(timer);
        this._waiters.delete(check);
      };
      this._waiters.add(check);
    });
  }

  /** Every `analytics {...}` line so far, parsed, in order. */
  analytics() {
    return this.lines
      .filter((line) => line.startsWith('analytics '))
      .map((line) => parseRecord(line, 'analytics '));
  }

  /** Waits for an analytics record holding every field of `expected` with equal values. */
  async waitForAnalytics(expected, options) {
    const line = await this.waitForLine(
      (l) => l.startsWith('analytics ') && includesFields(parseRecord(l, 'analytics '), expected),
      { description: `analytics ${JSON.stringify(expected)}`, ...options },
    );
    return parseRecord(line, 'analytics ');
  }

  /** A value the app keeps in its preferences store, as stored (a string), or null. */
  readPreference(key) {
    return this.page.evaluate((k) => window.localStorage.getItem(k), PREFERENCES_PREFIX + key);
  }

  /**
   * Waits until the preferences store holds `key` (with `value`, when given, in its stored
   * text form) and returns what it holds. Writes the app starts and does not await land late.
   */
  async waitForPreference(key, value, { timeout = WAIT_MS } = {}) {
    const expected = value === undefined ? null : String(value);
    try {
      await this.page.waitForFunction(
        ([k, v]) => {
          const stored = window.localStorage.getItem(k);
          return stored !== null && (v === null || stored === v);
        },
        [PREFERENCES_PREFIX + key, expected],
        { timeout },
      );
    } catch (error) {
      const stored = await this.readPreference(key);
      throw new Error(
        `Preference ${key} is ${JSON.stringify(stored)}, waited for ${expected ?? 'any value'}.\n${this.printed()}`,
        {
          cause: error,
        },
      );
    }
    return this.readPreference(key);
  }

  printed() {
    const lines = this.lines.length ? this.lines.map((l) => `  | ${l}`).join('\n') : '  (nothing)';
    const errors = this.errors.map((e) => `  ! ${e.stack ?? e}`).join('\n');
    const failed = this.failedRequests.map((r) => `  x ${r}`).join('\n');
    return [
      `Console:\n${lines}`,
      errors && `Page errors:\n${errors}`,
      failed && `Failed requests:\n${failed}`,
    ]
      .filter(Boolean)
      .join('\n');
  }
}

const describe = (match) =>
  typeof match === 'function' ? 'the given test' : JSON.stringify(match);

function parseRecord(line, prefix) {
  try {
    return JSON.parse(line.slice(prefix.length));
  } catch {
    throw new Error(`Not a JSON record: ${JSON.stringify(line)}`);
  }
}

const includesFields = (record, expected) =>
  record !== null &&
  typeof record === 'object' &&
  Object.entries(expected).every(([key, value]) => isDeepStrictEqual(record[key], value));

/**
 * Sets up a journey file: one server and one browser for the file, closed after it.
 * `newProfile()` gives a fresh context (empty storage) whose pages are AppPages.
 */
export function journeys() {
  let server;
  let browser;
  const contexts = [];
  before(async () => {
    server = await serveApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await Promise.allSettled(contexts.map((c) => c.close()));
    await browser?.close();
    await server?.close();
  });
  return {
    async newProfile() {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      return {
        context,
        newPage: async () => new AppPage(await context.newPage(), server.url),
      };
    },
    /** A fresh profile with the app opened at `search`. */
    async openApp(search = '') {
      const profile = await this.newProfile();
      return (await profile.newPage()).open(search);
    },
  };
}

/**
 * The tabs opened beside the app's own page and the addresses they were opened with. A file
 * download ends no navigation, so the new tab keeps an empty address: the address is its
 * first navigation request, issued before the tab has a frame.
 */
export function watchNewTabs(context, appPage) {
  const opened = { tabs: [], addresses: [] };
  context.on('page', (tab) => opened.tabs.push(tab));
  context.on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    let fromApp;
    try {
      fromApp = request.frame().page() === appPage.page;
    } catch {
      fromApp = false;
    }
    if (!fromApp) opened.addresses.push(request.url());
  });
  return opened;
}
