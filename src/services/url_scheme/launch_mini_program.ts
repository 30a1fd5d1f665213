// The three customer-service roles a link can open in WeChat's mini program. Each needs the contacts
// the home tab delivers; before they arrived nothing happens.

import { MiniProgramPage, openStaffMiniProgram, staffOf, type StaffRole } from '@/services/customer_service';
import type { MiniProgramAction } from './url_parse';

const ROLES: Readonly<Record<MiniProgramAction, { role: StaffRole; page: MiniProgramPage }>> = {
  joinGroup: { role: 'preparation', page: MiniProgramPage.customer },
  freeMaterial: { role: 'currency', page: MiniProgramPage.collection },
  courseConsult: { role: 'course', page: MiniProgramPage.customer },
};

/** Opens the mini program for one role; false when nothing was opened. */
async function launch(action: MiniProgramAction): Promise<boolean> {
  const { role, page } = ROLES[action];
  const staff = staffOf(role);
  if (!staff) return false;
  return openStaffMiniProgram(staff, page);
}

export const LaunchMiniProgram = {
  launch,
  joinGroup: () => launch('joinGroup'),
  freeMaterial: () => launch('freeMaterial'),
  courseConsult: () => launch('courseConsult'),
};
