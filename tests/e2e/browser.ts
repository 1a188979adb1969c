import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

let browser: Browser;
const contexts: BrowserContext[] = [];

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
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface AppPage extends Page {
  errors: string[];
}

/** Opens the app in a new context, for example with a device language, and waits for the home list. */
export async function openapp(options: { locale?: string; colorScheme?: 'light' | 'dark'; ready?: boolean } = {}): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    viewport: { width: 420, height: 860 },
    acceptDownloads: true,
  });
  contexts.push(context);
  const page = (await context.newPage()) as AppPage;
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(String(err)));
  await page.goto(inject('baseURL'));
  if (options.ready !== false) await waitready(page);
  return page;
}

/** The app marks the document once its start-up has finished. */
export async function waitready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}
