import type { AddressInfo } from 'node:net';
import { buildServer } from './server';
import { settingsFromEnv, type Settings } from './settings';

let settings: Settings;
try {
  settings = settingsFromEnv();
} catch (err) {
  console.error(`The local cloud could not start: ${(err as Error).message}`);
  process.exit(1);
}
const { port, host, options } = settings;
let app: ReturnType<typeof buildServer>;
try {
  app = buildServer({ ...options, logger: false });
} catch (err) {
  // One line that names what is wrong (a database file that cannot be written), no stack.
  console.error(`The local cloud could not start: ${(err as Error).message}`);
  process.exit(1);
}

app.listen({ port, host }).then(
  () => {
    const mode = options.testMode ? ' (test mode)' : '';
    // The port actually bound: PORT=0 asks for any free one.
    const bound = (app.server.address() as AddressInfo).port;
    console.log(`Local cloud${mode} on http://${host}:${bound}, data in ${options.db}`);
  },
  (err: Error) => {
    console.error(`The local cloud could not start: ${err.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`The local cloud did not close cleanly: ${err.message}`);
        process.exit(1);
      },
    );
  });
}
