import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the service under test gets this router too. No page
// opens; the tests read only the arguments of the push.
vi.mock('@/router', () => ({ router: { pushNamed: vi.fn(async () => undefined) } }));

import { CommonAPI } from '@/api/common_api';
import { settings } from '@/config/settings';
import { jsonConvert } from '@/generated/json/json_convert';
import { CustomerService, CustomerServiceStaff } from '@/model/home/home_content_page_entity';
import { HomeEntity } from '@/model/home/home_entity';
import { clearWebMiniProgramLaunches, webMiniProgramLaunches } from '@/platform/wechat';
import { router } from '@/router';
import { ContactCustomerServer, GlobalCustomerService } from './customer_service';
import { standInResponse, startTestStandIn, type TestStandIn } from './url_scheme/testing/stand_in_answers';

let standIn: TestStandIn;
let homeContacts: CustomerService;
/**
 * Created once and not restored, so the set-up before each test has to give it its answer again.
 */
const getCustomerService = vi.spyOn(CommonAPI, 'getCustomerService');

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The contacts exactly as the home tab receives them with its data.
  const home = await standInResponse(standIn, 'home.index/homeData', { cate: [1], city_id: 510000 });
  // A failed conversion throws here, before any test runs, because the `!` exists only for the
  // compiler.
  homeContacts = jsonConvert.convert(home.data, HomeEntity)!.customerService;
});
afterAll(() => standIn.close());

beforeEach(() => {
  vi.clearAllMocks();
  // Skips the real API method and sends `serviceId` under the server's field name, `service_id`.
  getCustomerService.mockImplementation(({ serviceId }) => standInResponse(standIn, 'common/getCustomerService', { service_id: serviceId }));
  GlobalCustomerService.clear();
  clearWebMiniProgramLaunches();
});

/** The QR image the stand-in hands out for a staff id, asked for on its own. */
async function imagesOf(serviceId: number): Promise<string> {
  const answer = await standInResponse(standIn, 'common/getCustomerService', { service_id: serviceId });
  return (answer.data as { images: string }).images;
}

/**
 * Copies both the contacts and the consultant before setting the name, because `homeContacts` is
 * shared by the tests. The last source wins in `Object.assign`, so `{ name }` overrides the copied
 * name.
 */
function withConsultantName(name: string): CustomerService {
  const contacts = Object.assign(new CustomerService(), homeContacts);
  contacts.consultant = Object.assign(new CustomerServiceStaff(), homeContacts.consultant, { name });
  return contacts;
}

describe('before the home data arrived', () => {
  it.each([
    ['contactCommonServer', () => ContactCustomerServer.contactCommonServer()],
    ['contactFocusCustomerServer', () => ContactCustomerServer.contactFocusCustomerServer()],
  ])('%s does nothing', async (_name, contact) => {
    await contact();
    expect(getCustomerService).not.toHaveBeenCalled();
    expect(router.pushNamed).not.toHaveBeenCalled();
    expect(webMiniProgramLaunches()).toEqual([]);
  });
});

describe('with the contacts of the home data', () => {
  // Runs after the outer `beforeEach`, which clears the holder, so these contacts are still held
  // when the test starts.
  beforeEach(() => GlobalCustomerService.updateCustomerService(homeContacts));

  it('the general service opens the contact card with the general staff QR image', async () => {
    await ContactCustomerServer.contactCommonServer();
    expect(getCustomerService).toHaveBeenCalledWith({ serviceId: homeContacts.currency.id });
    expect(webMiniProgramLaunches()).toEqual([
      {
        userName: settings.wechatMiniProgramId,
        path: `pages/customer/customer?url=${await imagesOf(homeContacts.currency.id)}`,
        miniProgramType: 0,
      },
    ]);
  });

  it("the consultant's page from the server opens in the customer-service page, without asking the server", async () => {
    // An empty name would lead to the general service, so the home data must supply a page for
    // this test to mean anything.
    expect(homeContacts.consultant.name).not.toBe('');
    await ContactCustomerServer.contactFocusCustomerServer();
    expect(router.pushNamed).toHaveBeenCalledWith('CustomerServePage', {
      query: { url: new URL(homeContacts.consultant.name).href },
      extra: { needLogin: false },
    });
    expect(getCustomerService).not.toHaveBeenCalled();
  });

  // The empty name skips the address check, while the other four names are turned down by it. Both
  // ways end in the general service.
  it.each([
    ['no consultant page', ''],
    ['a plain-http page elsewhere', 'http://consult.example/page'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['no address at all', '课程顾问'],
  ])('with %s the consultant falls back to the general service', async (_label, name) => {
    GlobalCustomerService.updateCustomerService(withConsultantName(name));
    await ContactCustomerServer.contactFocusCustomerServer();
    expect(router.pushNamed).not.toHaveBeenCalled();
    expect(getCustomerService).toHaveBeenCalledWith({ serviceId: homeContacts.currency.id });
    expect(webMiniProgramLaunches().map((l) => l.path)).toEqual([`pages/customer/customer?url=${await imagesOf(homeContacts.currency.id)}`]);
  });

  it('a refused staff id opens nothing', async () => {
    // Only the copy gets the unknown id; the shared contacts keep their own general staff record.
    const contacts = Object.assign(new CustomerService(), homeContacts, {
      currency: Object.assign(new CustomerServiceStaff(), { id: 999 }),
    });
    GlobalCustomerService.updateCustomerService(contacts);
    await ContactCustomerServer.contactCommonServer();
    expect(getCustomerService).toHaveBeenCalledWith({ serviceId: 999 });
    expect(webMiniProgramLaunches()).toEqual([]);
  });

  it('a later home load replaces the contacts', async () => {
    // The general role gets the preparation staff's record, so the id in the request tells which
    // contacts were used. This needs the two ids to differ in the home data.
    const other = Object.assign(new CustomerService(), homeContacts, {
      currency: Object.assign(new CustomerServiceStaff(), homeContacts.preparation),
    });
    GlobalCustomerService.updateCustomerService(other);
    await ContactCustomerServer.contactCommonServer();
    expect(getCustomerService).toHaveBeenCalledWith({ serviceId: homeContacts.preparation.id });
  });
});
