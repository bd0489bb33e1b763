import { resolve } from 'node:path';
import type { CloudOptions } from './context';

export interface Settings {
  port: number;
  host: string;
  options: CloudOptions;
}

/** Settings from the environment; relative paths are taken from the working directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const testMode = env.CLOUD_MODE === 'test';
  const dbSetting = env.CLOUD_DB || (testMode ? ':memory:' : 'cloud/data/cloud.sqlite');
  const port = Number(env.PORT || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST || 'localhost',
    options: {
      db: dbSetting === ':memory:' ? dbSetting : resolve(dbSetting),
      testMode,
      appDir: resolve(env.APP_DIR || 'dist/app/browser'),
      publicUrl: env.PUBLIC_URL || undefined,
      runId: env.CLOUD_RUN_ID || undefined,
      demo: env.DEMO_EMAIL ? { email: env.DEMO_EMAIL, password: env.DEMO_PASSWORD || undefined } : undefined,
    },
  };
}
