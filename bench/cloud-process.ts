/** The local cloud in a process of its own (bench/load-server.ts), as it runs beside its callers. */
import { fork, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface CloudProcess {
  child: ChildProcess;
  base: string;
  /** The server's memory now. */
  memory(): Promise<{ rss: number; heap: number }>;
  stop(): Promise<void>;
}

export function startCloudProcess(file: string): Promise<CloudProcess> {
  const child = fork(resolve(__dirname, 'load-server.ts'), [file], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // Answers carry no id, so the next message from the child is taken as the reply: ask again only
  // once the previous answer is in, or both calls settle on the first one.
  const memory = () =>
    new Promise<{ rss: number; heap: number }>((ok) => {
      child.once('message', (message: { rss: number; heap: number }) => ok(message));
      child.send({ memory: true });
    });
  const stop = async () => {
    if (child.exitCode !== null) return;
    // Listening starts before the disconnect, so an exit that follows at once is still seen.
    const exited = new Promise((ok) => child.once('exit', ok));
    child.disconnect();
    await exited;
  };
  // The first event settles the promise; the exit that a later stop brings calls fail on a settled
  // promise, without effect.
  return new Promise((ok, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`the cloud stopped (${code})`)));
    child.once('message', (message: { port: number }) => ok({ child, base: `http://127.0.0.1:${message.port}`, memory, stop }));
  });
}
