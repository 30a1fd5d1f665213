// Opening an announcement's detail from a card.

import { router } from '@/router';

/** The lists that a learner without a session may browse pass { needLogin: false }. */
export function openDetail(row: { id: number }, extra?: { needLogin: false }): void {
  void router.pushNamed('MessageDetailPage', { query: { detailID: String(row.id) }, extra });
}
