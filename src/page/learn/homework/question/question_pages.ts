// The maker's question-homework pages: their addresses (the learner's token rides in the query, so
// the address is never logged) and what the screens do with the page's "NativeBridge" messages,
// which count only when they come from the homework site itself.

import { DevSet } from '@/config/dev_set';
import { settings } from '@/config/settings';

export const BRIDGE_CHANNEL = 'NativeBridge';

export type QuestionPage = 'homework' | 'homework-detail';

/** The release site while the app talks to the release server, else the test site. */
export function homeworkSite(baseURL: string = DevSet.currentServer().baseURL): string {
  return baseURL === settings.releaseBaseURL ? settings.releaseHomeworkSite : settings.testHomeworkSite;
}

/** The page of a homework: its id and the token, each percent-encoded as one query value. */
export function questionPageAddress(page: QuestionPage, id: string, token: string, site: string = homeworkSite()): string {
  return `${site}${page}?id=${encodeURIComponent(id)}&token=${encodeURIComponent(token)}`;
}

export type BridgeAction = 'pop' | 'openDetail' | 'ignore';

export function bridgeAction(page: QuestionPage, message: string): BridgeAction {
  if (message === 'pop') return 'pop';
  if (message === 'submit' && page === 'homework') return 'openDetail';
  return 'ignore';
}

/** Whether the page now shown is on the homework site's origin. */
export function fromHomeworkSite(currentUrl: string | undefined, site: string): boolean {
  if (currentUrl === undefined) return false;
  try {
    return new URL(currentUrl).origin === new URL(site).origin;
  } catch {
    return false;
  }
}
