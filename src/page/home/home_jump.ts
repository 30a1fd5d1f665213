// Carries out what a tapped icon, top icon or banner asks for. Every target goes through the login
// gate except the start location, which replaces the stack.

import { router } from '@/router';
import { showToast } from '@/utils/overlay';
import { urlParse } from '@/services/url_scheme';
import { jumpAction, type JumpAction, type JumpItem } from './home_rules';

export function runJump(item: JumpItem): JumpAction {
  const action = jumpAction(item, router);
  switch (action.kind) {
    case 'deepLink':
      urlParse(action.uri);
      break;
    case 'replaceRoot':
      void router.go('/');
      break;
    case 'push':
      void router.push(action.location);
      break;
    case 'pushNamed':
      void router.pushNamed(action.name, { query: action.query });
      break;
    case 'toast':
      if (action.reason) console.debug('[home] jump refused:', action.reason);
      showToast(action.text);
      break;
    case 'none':
      console.debug('[home] jump ignored:', action.reason);
      break;
  }
  return action;
}
