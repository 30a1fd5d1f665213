// The three mini-program links with the contacts of the stand-in's home data, through the link
// handler's own entry, as a deep link or a home-tab link arrives.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonAPI } from '@/api/common_api';
import { settings } from '@/config/settings';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeEntity } from '@/model/home/home_entity';
import { clearWebMiniProgramLaunches, webMiniProgramLaunches } from '@/platform/wechat';
import { GlobalCustomerService } from '@/services/customer_service';
import { standInResponse, startTestStandIn, type TestStandIn } from './testing/stand_in_answers';
import { urlParse } from './url_scheme_manager';

/**
 * The whole action travels as one query parameter. Without the encoding, the "?", "=" or "&" of a
 * path inside the JSON could be read as part of the outer link.
 */
const link = (action: unknown) => `lanyuteacher://app?action=${encodeURIComponent(JSON.stringify(action))}`;

describe('mini-program links against the stand-in', () => {
  let standIn: TestStandIn;

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.close());

  beforeEach(() => {
    vi.spyOn(CommonAPI, 'getCustomerService').mockImplementation(({ serviceId }) =>
      standInResponse(standIn, 'common/getCustomerService', { service_id: serviceId }),
    );
    // Contacts and recorded launches outlive a single test, so both are emptied here; the first
    // test relies on finding no contacts.
    GlobalCustomerService.clear();
    clearWebMiniProgramLaunches();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  async function deliverHomeData(): Promise<HomeEntity> {
    const home = jsonConvert.convert((await standInResponse(standIn, 'home.index/homeData', { cate: [1], city_id: 510000 })).data, HomeEntity)!;
    GlobalCustomerService.updateCustomerService(home.customerService);
    return home;
  }

  async function imagesOf(serviceId: number): Promise<string> {
    return ((await standInResponse(standIn, 'common/getCustomerService', { service_id: serviceId })).data as { images: string }).images;
  }

  const miniProgram = (type: string) => link({ action_type: 'call', path: `/Common/launchMiniProgram?type=${type}` });

  it('before the home data arrived, opens nothing and asks nothing', async () => {
    urlParse(miniProgram('freeMaterial'));
    // urlParse hands back nothing to wait for, so a wrongly started launch gets 20 ms to show up
    // before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(webMiniProgramLaunches()).toEqual([]);
    expect(CommonAPI.getCustomerService).not.toHaveBeenCalled();
  });

  it.each([
    ['freeMaterial', 'currency', 'pages/collection/collection'],
    ['joinGroup', 'preparation', 'pages/customer/customer'],
    ['courseConsult', 'course', 'pages/customer/customer'],
  ] as const)('%s opens %s staff at %s', async (type, role, page) => {
    const home = await deliverHomeData();
    const staff = home.customerService[role];
    urlParse(miniProgram(type));
    // The launch is recorded only after the staff request has been answered, hence the polling;
    // the checks below rely on that entry being there.
    await vi.waitFor(() => expect(webMiniProgramLaunches()).toHaveLength(1));
    expect(CommonAPI.getCustomerService).toHaveBeenCalledWith({ serviceId: staff.id });
    expect(webMiniProgramLaunches()[0]).toEqual({
      userName: settings.wechatMiniProgramId,
      path: `${page}?url=${await imagesOf(staff.id)}`,
      miniProgramType: 0,
    });
  });
});
