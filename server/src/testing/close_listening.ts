// Closing a stand-in that listens on a real port, at the end of a test.

import type { FastifyInstance } from 'fastify';

/**
 * Closes the app and waits for its connections like `close()`, but does not wait out keep-alive
 * sockets. The close ends only the sockets idle at that moment; one whose last answer was still being
 * finished (the client already has it: same process, a tick earlier) becomes idle just after and would
 * hold the close for the whole keep-alive timeout. Answers still in flight are waited for as before.
 */
export async function closeListening(app: FastifyInstance): Promise<void> {
  const closing = app.close();
  const sweep = setInterval(() => app.server.closeIdleConnections(), 25);
  try {
    await closing;
  } finally {
    clearInterval(sweep);
  }
}
