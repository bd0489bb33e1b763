import { ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

let cloud: ChildProcess | undefined;

// Every journey signs in from this one machine: the rate limits (tested at their real values
// by the cloud tests) are opened wide so that the journeys never meet them.
const JOURNEY_LIMITS = {
  AUTH_RATE_LIMIT: '100000',
  AUTH_ACCOUNT_RATE_LIMIT: '100000',
  ANALYTICS_RATE_LIMIT: '100000',
  NOTICE_RATE_LIMIT: '100000',
};

/** The address the cloud prints once it listens ("Local cloud (test mode) on http://localhost:41234, ..."). */
function boundAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolveAddress, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The local cloud did not start within 60 s.')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      seen += chunk.toString();
      const match = /Local cloud.* on (http:\/\/[^\s,]+)/.exec(seen);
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

/**
 * Starts the local cloud in test mode, serving the built app, for the whole run. It takes any
 * free port, so two runs on one machine never meet, and must prove it is the server started here.
 */
export async function setup(project: TestProject): Promise<void> {
  const appDir = resolve('dist/app/browser');
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build" first.`);
  }
  const runId = randomUUID();
  cloud = spawn(resolve('node_modules/.bin/tsx'), ['cloud/src/main.ts'], {
    env: { ...process.env, PORT: '0', CLOUD_MODE: 'test', CLOUD_DB: ':memory:', APP_DIR: appDir, CLOUD_RUN_ID: runId, ...JOURNEY_LIMITS },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await boundAddress(cloud);

  const answer = (await (await fetch(`${url}/__test/run`)).json()) as { runId?: unknown };
  if (answer.runId !== runId) {
    throw new Error(`The server on ${url} is not the local cloud this run started.`);
  }
  const page = await fetch(`${url}/index.html`);
  if (!page.ok) {
    throw new Error(`The local cloud on ${url} does not serve the app (${page.status}).`);
  }
  project.provide('cloudUrl', url);
}

export async function teardown(): Promise<void> {
  if (cloud && cloud.exitCode === null) {
    cloud.kill('SIGTERM');
  }
}
