// The learning-materials shortcut: the free-materials collection of the WeChat mini program, opened
// with the general service contact's card. Before the home data has delivered the contacts there is
// no one to ask, and nothing happens.

import { MiniProgramPage, openStaffMiniProgram, staffOf } from '@/services/customer_service';

export const HomePageJump = {
  async jump(): Promise<void> {
    const staff = staffOf('currency');
    if (!staff) return;
    await openStaffMiniProgram(staff, MiniProgramPage.collection);
  },
};
