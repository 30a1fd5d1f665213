// Starts the stand-in server with the built app (README: npm start).
import { loadEnv } from './env.js';
import { buildServer } from './app.js';

const env = loadEnv();
const app = await buildServer(env);
await app.listen({ port: env.port, host: env.host });
console.log(`澜屿教师 stand-in: http://${env.host}:${env.port}/`);
