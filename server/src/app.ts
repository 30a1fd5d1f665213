// The stand-in of the maker's application server: the app's protocol under "/app/" (and "/test/app/",
// the test server's address), the files it hands out, the test-only routes, and the built app at "/".
// Built as a factory so tests can start it on a free port with a fresh database.

import Fastify, { type FastifyInstance } from 'fastify';
import type { StandInEnv } from './env.js';
import { endpoints } from './endpoints/index.js';
import { registerMedia } from './media/routes.js';
import { registerApi } from './protocol/api_plugin.js';
import { createStandIn, testRoutesOpen, type StandIn, type StandInOptions } from './standin.js';
import { registerTestRoutes } from './testing/test_routes.js';
import { registerLessonTestRoutes } from './testing/lesson_routes.js';
import { registerPracticeTestRoutes } from './testing/practice_routes.js';
import { registerQuestionTestRoutes } from './testing/question_routes.js';
import { registerShopTestRoutes } from './testing/shop_routes.js';
import { registerWalletTestRoutes } from './testing/wallet_routes.js';
import { registerNotifyEndpoints, registerNotifyTestRoutes } from './payments/notify_routes.js';
import { registerLearnTestRoutes } from './testing/learn_routes.js';
import { registerHomeworkTestRoutes } from './testing/homework_routes.js';
import { registerHomeTestRoutes } from './testing/home_routes.js';
import { registerNoticeTestRoutes } from './testing/notice_routes.js';
import { registerInquiryTestRoutes } from './testing/inquiry_routes.js';
import { registerAppFiles } from './web/static_app.js';
import { registerAccountTestRoutes } from './accounts/test_routes.js';
import { registerWechatStandIn } from './wechat/wechat_standin.js';

/**
 * Types the `app.standIn` property that `decorate` adds in `buildServer`, so tests and routes can
 * reach it without a cast; the two must keep the same name.
 */
declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

export async function buildServer(env: StandInEnv, options: StandInOptions = {}): Promise<FastifyInstance> {
  const standIn = createStandIn(env, options);
  const app = Fastify({ logger: false });
  app.decorate('standIn', standIn);
  // Ends the answers still being held back before the server shuts down, since closing could
  // otherwise wait on them. The loop walks a copy, so it is unaffected if an `end` changes
  // `stalls`.
  app.addHook('preClose', async () => {
    for (const end of [...standIn.stalls]) end();
  });
  // `onClose` comes after `preClose`, so the database is still open while the stalled answers are
  // ended.
  app.addHook('onClose', async () => {
    standIn.db.close();
  });

  for (const [prefix, baseURL] of [
    ['/app', env.releaseBaseURL],
    ['/test/app', env.testBaseURL],
  ] as const) {
    // Registering inside a plugin gives each prefix its own Fastify scope, so hooks or parsers
    // added to one do not act on the other or on the routes below.
    await app.register(async (scope) => registerApi(scope, standIn, baseURL, endpoints), { prefix });
  }
  registerMedia(app, standIn, options.fixturesDir);
  // When `testRoutesOpen` says no, the test routes are not registered at all, rather than
  // registered and refusing.
  if (testRoutesOpen(env)) registerTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerLessonTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerAccountTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerPracticeTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerQuestionTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerShopTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerWalletTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerNotifyTestRoutes(app, standIn);
  // Outside the condition, unlike the notify test routes just above: these endpoints exist in
  // every environment.
  registerNotifyEndpoints(app, standIn);
  if (testRoutesOpen(env)) registerLearnTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerHomeworkTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerHomeTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerNoticeTestRoutes(app, standIn);
  if (testRoutesOpen(env)) registerInquiryTestRoutes(app, standIn);
  // Also registered in every environment; the flag tells it whether test routes are open.
  registerWechatStandIn(app, standIn, { testRoutes: testRoutesOpen(env) });
  await registerAppFiles(app, env);
  return app;
}
