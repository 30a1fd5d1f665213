// Starts the stand-in server with the built app, and the maker's web-page origin beside it
// (README: npm start). Stops both cleanly on SIGINT/SIGTERM so the database is closed.
import { loadEnv } from './env.js';
import { buildServer } from './app.js';
import { buildWebServer } from './web_server.js';
import { buildStorageServer } from './storage/storage_server.js';

const env = loadEnv();
const app = await buildServer(env);
const web = await buildWebServer(env, app.standIn);
// The object-storage stand-in shares the database (credentials, objects) on a third origin.
const storage = await buildStorageServer(app.standIn);
await app.listen({ port: env.port, host: env.host });
await storage.listen({ port: env.storagePort, host: env.host });
// The web pages are addressed as http://localhost:<port> and http://127.0.0.1:<port>: "localhost"
// listens on every loopback address.
await web.listen({ port: env.webPort, host: env.host === '127.0.0.1' ? 'localhost' : env.host });
console.log(
  `澜屿教师 stand-in: http://${env.host}:${env.port}/ (web pages: http://localhost:${env.webPort}/, storage: ${env.storageOrigin}/, profile ${env.profile})`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // Storage first: it uses the database the app server closes.
    void storage
      .close()
      .catch(() => undefined)
      .then(() => Promise.allSettled([app.close(), web.close()]))
      .then(() => process.exit(0));
  });
}
