// The part digester on a Node worker thread (benchmarks and tests run the upload path in Node,
// where there is no `Worker` global); the thread answers with the same code as the app's worker.
import { Worker } from 'node:worker_threads';
import { WorkerDigester, type DigestReply, type DigestPort } from './md5_digest';

export function nodeThreadPort(script = new URL('./md5_node_thread.ts', import.meta.url)): DigestPort {
  // The thread loads TypeScript through tsx, registered before the script is imported.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(script.href)}); })`;
  const thread = new Worker(boot, { eval: true });
  // A digester idle between uploads does not keep the process alive.
  thread.unref();
  return {
    post: (request, transfer) => thread.postMessage(request, transfer),
    onReply: (listener) => thread.on('message', (reply: DigestReply) => listener(reply)),
    onError: (listener) => {
      thread.on('error', listener);
      thread.on('exit', (code) => listener(new Error(`digest thread ended (${code})`)));
    },
    terminate: () => void thread.terminate(),
  };
}

export const nodeThreadDigester = (): WorkerDigester => new WorkerDigester(() => nodeThreadPort());
