import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { watchcsp } from './browser';

/** A browser of our own on a profile that outlives it, so that it can be killed like a crashed app. */
export async function launchkeeping(profile: string): Promise<{ browser: Browser; proc: ChildProcess }> {
  const proc = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    ['--headless', '--no-sandbox', '--disable-gpu', '--disable-crash-reporter', '--disable-breakpad', '--no-first-run', '--disable-background-networking', '--disable-sync', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    // A process group of its own, so that a kill takes its helpers too, as a crash of the app does.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let text = '';
    proc.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]);
    });
    proc.on('exit', () => reject(new Error('chromium ended: ' + text)));
  });
  return { browser: await chromium.connectOverCDP(ws), proc };
}

/** Starts a kept browser on the profile with the app open in it, its page's policy watched. */
export async function openkept(profile: string): Promise<{ browser: Browser; proc: ChildProcess; page: Page }> {
  const { browser, proc } = await launchkeeping(profile);
  const page = browser.contexts()[0].pages()[0];
  await watchcsp(browser.contexts()[0]);
  await page.goto(inject('baseURL'));
  return { browser, proc, page };
}

/** Kills the browser's whole process group, as a crash does. */
export async function killed(proc: ChildProcess): Promise<void> {
  const exit = proc.exitCode !== null || proc.signalCode !== null ? Promise.resolve() : new Promise((resolve) => proc.on('exit', resolve));
  try {
    if (proc.pid) process.kill(-proc.pid, 'SIGKILL');
  } catch {
    // the group has ended already
  }
  await exit;
}

/** Runs the road on a fresh profile of its own, removed afterwards. */
export async function withprofile(road: (profile: string) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'quorix-kill-'));
  try {
    await road(profile);
  } finally {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // The crash reporter lives outside the browser's process group and may still be writing
      // into the profile: the system's clean-up of temporary files takes what is left.
    }
  }
}
