/*
 * Answers each digest request posted to this thread, transferring the reply's buffer instead of
 * copying it.
 */
import { parentPort } from 'node:worker_threads';
import { answerDigest, type DigestRequest } from './md5_digest';

parentPort?.on('message', (request: DigestRequest) => {
  const reply = answerDigest(request);
  parentPort?.postMessage(reply, [reply.buffer]);
});
