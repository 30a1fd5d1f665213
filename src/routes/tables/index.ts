// Every branch's rows, registered into the app's one route table once the tab roots exist. Screens
// are bound to their rows as they are built; until then a row shows the router's "not built yet"
// display. Loaded at start, so it holds no screen code: screens come in lazily.

import { registerRoutes } from '@/router';
// The tab roots first: a branch's rows hang under its root.
import '../routes';
import { courseRoutes } from './course_routes';
import { homeRoutes } from './home_routes';
import { learnRoutes } from './learn_routes';
import { messageRoutes } from './message_routes';
import { myRoutes } from './my_routes';

registerRoutes('home', homeRoutes);
registerRoutes('course', courseRoutes);
registerRoutes('learn', learnRoutes);
registerRoutes('message', messageRoutes);
registerRoutes('my', myRoutes);
