import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

let browser: Browser;
const contexts: BrowserContext[] = [];
// Every Content-Security-Policy violation reported by any page of the test's contexts.
const violations: string[] = [];

/** Takes the violations reported so far in this test: a test that provokes one on purpose takes it. */
export function takecspviolations(): string[] {
  return violations.splice(0);
}

// Reported from inside each page (every frame, every reload) to the test.
export async function watchcsp(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__quorixcsp', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // The sanitisers parse hostile markup in documents of their own, outside the page: the policy
      // reports its event attributes there too (aimed at the document), though nothing could run.
      // The hostile-text roads prove those parses on a page without the policy.
      if (e.effectiveDirective === 'script-src-attr' && e.target === document) return;
      const report = (window as unknown as { __quorixcsp?: (t: string) => void }).__quorixcsp;
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`);
    });
  });
}

// One browser per test file; every test gets a fresh context, so a fresh IndexedDB.
export function usebrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterEach(async () => {
    while (contexts.length) await contexts.pop()?.close();
    // A slip in escaping that the policy stopped is still a fault: the suite fails on it.
    const seen = violations.splice(0);
    if (seen.length) throw new Error('Content-Security-Policy violations:\n' + seen.join('\n'));
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface AppPage extends Page {
  errors: string[];
}

/**
 * Opens the app in a new context, for example with a device language, and waits for the home list.
 * `csp: false` serves the page without its Content-Security-Policy, to prove the escaping on its own.
 * `mode: 'user'` opens the app as its users get it, without the stand-ins and the developer hooks;
 * `timezoneId` gives the device's time zone.
 */
export async function openapp(
  options: { locale?: string; colorScheme?: 'light' | 'dark'; ready?: boolean; csp?: boolean; mode?: 'test' | 'user'; timezoneId?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
    colorScheme: options.colorScheme ?? 'light',
    viewport: { width: 420, height: 860 },
    acceptDownloads: true,
  });
  contexts.push(context);
  await watchcsp(context);
  if (options.csp === false) {
    await context.route(
      (url) => url.pathname.endsWith('/') || url.pathname.endsWith('/index.html'),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '');
        await route.fulfill({ response, body });
      },
    );
  }
  const page = (await context.newPage()) as AppPage;
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(String(err)));
  // The test mode unless the user's app is asked for.
  await page.goto(inject(options.mode === 'user' ? 'userURL' : 'baseURL'));
  if (options.ready !== false) await waitready(page);
  return page;
}

/** The app marks the document once its start-up has finished. */
export async function waitready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // Pages and pop-overs slide in: the picture is taken once every transition has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/${name}.png` });
}
