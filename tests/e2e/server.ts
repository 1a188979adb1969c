import { existsSync } from 'node:fs';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app in its test mode, with the stand-ins and the developer hooks the tests drive. */
    baseURL: string;
    /** The app as its users get it. */
    userURL: string;
  }
}

// Serves the built app once for all end-to-end files.
export default async function setup(project: TestProject) {
  const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(chromium)) {
    throw new Error(`No Chromium at ${chromium}. Install Debian's package: apt-get install -y chromium (or set CHROMIUM_PATH).`);
  }
  // QUORIX_DIST serves another build folder, so that two builds can be tried side by side.
  const outDir = process.env.QUORIX_DIST || 'dist';
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`No build in ${outDir}/: run "npm run build" first.`);
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  project.provide('baseURL', url + '?mode=test');
  project.provide('userURL', url);
  return async () => {
    await server.close();
  };
}
