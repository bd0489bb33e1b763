import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { BASE_URL, E2E_PORT } from './settings';

let cloud: ChildProcess | undefined;

/** Starts the local cloud in test mode, serving the built app, for the whole run. */
export async function setup(): Promise<void> {
  const appDir = resolve('dist/app/browser');
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build" first.`);
  }
  cloud = spawn(resolve('node_modules/.bin/tsx'), ['cloud/src/main.ts'], {
    env: { ...process.env, PORT: String(E2E_PORT), CLOUD_MODE: 'test', CLOUD_DB: ':memory:', APP_DIR: appDir },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (cloud.exitCode !== null) {
      throw new Error(`The local cloud stopped at start (exit ${cloud.exitCode}).`);
    }
    try {
      const res = await fetch(`${BASE_URL}/index.html`);
      if (res.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The local cloud did not answer within 60 s.');
}

export async function teardown(): Promise<void> {
  if (cloud && cloud.exitCode === null) {
    cloud.kill('SIGTERM');
  }
}
