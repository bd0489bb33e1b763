import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

import { FAILURES_DIR, journeyWorkers } from './workers';

const clouds: ChildProcess[] = [];

// Every journey signs in from this one machine: the rate limits (tested at their real values
// by the cloud tests) are opened wide so that the journeys never meet them.
const JOURNEY_LIMITS = {
  AUTH_RATE_LIMIT: '100000',
  AUTH_ACCOUNT_RATE_LIMIT: '100000',
  ANALYTICS_RATE_LIMIT: '100000',
  NOTICE_RATE_LIMIT: '100000',
  MAPS_RATE_LIMIT: '100000',
  MAPS_ACCOUNT_RATE_LIMIT: '100000',
  ADMIN_NOTICE_RATE_LIMIT: '100000',
};

/** The address the cloud prints once it listens ("Local cloud (test mode) on http://localhost:41234, ..."). */
function boundAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolveAddress, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The local cloud did not start within 60 s.')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      seen += chunk.toString();
      // Only a whole line: on a slow start the line can come in pieces, and a piece ending
      // inside the port would name another port.
      const match = /^Local cloud.* on (http:\/\/[^\s,]+),.*\n/m.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolveAddress(match[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local cloud stopped at start (exit ${code}).`));
    });
  });
}

/** Starts one local cloud in test mode on a free port and proves it is the one started here. */
async function startCloud(appDir: string): Promise<string> {
  const runId = randomUUID();
  const cloud = spawn(resolve('node_modules/.bin/tsx'), ['cloud/src/main.ts'], {
    env: { ...process.env, PORT: '0', CLOUD_MODE: 'test', CLOUD_DB: ':memory:', APP_DIR: appDir, CLOUD_RUN_ID: runId, ...JOURNEY_LIMITS },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  clouds.push(cloud);
  const url = await boundAddress(cloud);

  const answer = (await (await fetch(`${url}/__test/run`)).json()) as { runId?: unknown };
  if (answer.runId !== runId) {
    throw new Error(`The server on ${url} is not the local cloud this run started.`);
  }
  const page = await fetch(`${url}/index.html`);
  if (!page.ok) {
    throw new Error(`The local cloud on ${url} does not serve the app (${page.status}).`);
  }
  return url;
}

/**
 * Starts one local cloud per worker, serving the built app, for the whole run: the journeys of
 * one worker never meet another's data. Each takes any free port, so two runs never meet either.
 */
export async function setup(project: TestProject): Promise<void> {
  const appDir = resolve('dist/app/browser');
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build" first.`);
  }
  rmSync(FAILURES_DIR, { recursive: true, force: true });
  const workers = project.globalConfig.maxWorkers || journeyWorkers();
  const urls = await Promise.all(Array.from({ length: workers }, () => startCloud(appDir)));
  project.provide('cloudUrls', urls);
}

export function teardown(): void {
  for (const cloud of clouds) {
    if (cloud.exitCode === null) cloud.kill('SIGTERM');
  }
}
