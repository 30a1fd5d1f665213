// Customer service: the four contacts the home tab delivers with its data (held here until the next
// load replaces them), and the two ways of reaching someone: the general service through WeChat's
// customer-service mini program, or the learner's own consultant page. Before the home data has
// arrived there is no one to contact, and nothing happens.

import { CommonAPI } from '@/api/common_api';
import { isJsonMap } from '@/generated/json/base/json_types';
import type { CustomerService, CustomerServiceStaff } from '@/model/home/home_content_page_entity';
import { router } from '@/router';
import { openableServerAddress } from '@/services/url_scheme/server_address';
import { WechatHelper } from '@/services/wechat_helper';

/** The mini program's pages: the staff's contact card, and the free-material collection. */
export const MiniProgramPage = {
  customer: 'pages/customer/customer',
  collection: 'pages/collection/collection',
} as const;
export type MiniProgramPage = (typeof MiniProgramPage)[keyof typeof MiniProgramPage];

export type StaffRole = 'currency' | 'preparation' | 'consultant' | 'course';

let held: CustomerService | undefined;

export class GlobalCustomerService {
  /** Replaces the held contacts; the home tab calls it on every load of its data. */
  static updateCustomerService(customerService: CustomerService): void {
    held = customerService;
  }

  /** The held contacts; undefined until the home tab has delivered them. */
  static getCustomerService(): CustomerService | undefined {
    return held;
  }

  /** Forgets the contacts, as at the start of the process. */
  static clear(): void {
    held = undefined;
  }
}

/**
 * Asks the server for the staff record's QR image ("common/getCustomerService", under the loading
 * overlay) and opens the mini program at the page with it. False when nothing was opened: a failed
 * request (the client shows the server's message when it asks for that), no image, or WeChat's refusal.
 */
export async function openStaffMiniProgram(staff: CustomerServiceStaff, page: MiniProgramPage): Promise<boolean> {
  const response = await CommonAPI.getCustomerService({ serviceId: staff.id });
  if (!response.success || !isJsonMap(response.data)) return false;
  const images = response.data.images;
  if (typeof images !== 'string' || images === '') return false;
  return new WechatHelper().launchMiniProgram({ url: images }, page);
}

/** The held staff record of a role; undefined before the home data arrived. */
export function staffOf(role: StaffRole): CustomerServiceStaff | undefined {
  return GlobalCustomerService.getCustomerService()?.[role];
}

export class ContactCustomerServer {
  /** The general customer service, through the mini program's contact card. */
  static async contactCommonServer(): Promise<void> {
    const staff = staffOf('currency');
    if (!staff) return;
    await openStaffMiniProgram(staff, MiniProgramPage.customer);
  }

  /**
   * The learner's consultant: the page the server gives in the consultant's `name`, opened in the
   * customer-service page; without one (or with an address that may not be opened) the general service.
   */
  static async contactFocusCustomerServer(): Promise<void> {
    const consultant = staffOf('consultant');
    if (!consultant) return;
    if (consultant.name !== '') {
      const url = openableServerAddress(consultant.name);
      if (url !== undefined) {
        void router.pushNamed('CustomerServePage', { query: { url }, extra: { needLogin: false } });
        return;
      }
      console.debug('[customer service] the consultant page is not an https address; the general service instead');
    }
    await ContactCustomerServer.contactCommonServer();
  }
}
