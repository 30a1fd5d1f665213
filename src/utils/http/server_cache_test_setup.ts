// Unit tests start with an empty request cache: an answer one test kept is not drawn in the next.
// Imported after each test, so a file's own mocks of the client stand.
import { afterEach } from 'vitest';

afterEach(async () => {
  const cache = await import('./server_cache');
  cache.ServerCache?.instance?.clear?.();
});
