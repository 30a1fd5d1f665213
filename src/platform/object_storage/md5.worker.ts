// Hashes upload parts for md5_digest.ts; each buffer goes back to the page it came from.
import { answerDigest, type DigestRequest } from './md5_digest';

self.addEventListener('message', (event: MessageEvent<DigestRequest>) => {
  const reply = answerDigest(event.data);
  (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage(reply, [reply.buffer]);
});
