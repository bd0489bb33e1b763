/**
 * The cloud of `npm run bench:load`, in a process of its own so that its memory and its one
 * thread are its own: listens on 127.0.0.1, tells its parent the port, reports its memory when
 * asked, and stops when the parent goes.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from '../cloud/src/server';
import { OPEN_LIMITS } from './ordering';

const file = process.argv[2];
const app = buildServer({ db: file, testMode: true, host: '127.0.0.1', limits: OPEN_LIMITS });

app.listen({ port: 0, host: '127.0.0.1' }).then(
  () => process.send!({ port: (app.server.address() as AddressInfo).port }),
  (error: unknown) => {
    console.error('The benchmark cloud did not start:', error);
    process.exit(1);
  },
);
process.on('message', (message: { memory?: boolean }) => {
  if (message.memory) process.send!({ rss: process.memoryUsage().rss, heap: process.memoryUsage().heapUsed });
});
process.on('disconnect', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
