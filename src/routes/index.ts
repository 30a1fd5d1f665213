// The app's composition: the top-level routes, the tab roots and the tab shell, and every branch's
// rows, bound to their screens. The entry routine imports it once, before the router starts; the
// router itself knows no screen, and screens know only the router.

import './tables';
import './app_dialogs';
