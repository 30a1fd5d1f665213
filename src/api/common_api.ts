// Shared look-ups: captchas, regions, school segments, subjects, exam types, the video-cloud account,
// customer service, the update check and the contact details. Each operation returns the client's
// answer unchanged; callers convert the data.

import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';
import { ApiUrl } from './api_url';

export const CommonAPI = {
  /** type "1": login by code, "2": binding or changing the mobile, "3": retrieving or changing the password. */
  verificationCode({ mobile, type }: { mobile: string; type: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getCaptcha, { mobile, type }, true);
  },

  /** Provinces with their cities and districts; the level goes as the text "3". */
  getCity(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getCity, { level: '3' });
  },

  /** "conf": the video-cloud account, encrypted. */
  getVideoConfig(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getVodConfig);
  },

  getCustomerService({ serviceId }: { serviceId: number }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getCustomerService, { service_id: serviceId }, true);
  },

  /** version: the installed version name. */
  checkUpdate({ version }: { version: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.checkUpdate, { apply: 'android', version });
  },

  getRegion(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getRegion);
  },

  /** Subjects of a school segment. */
  getSubject({ periodId }: { periodId: number }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getSubject, { period_id: periodId });
  },

  /** School segments of an exam type. */
  getPeriod({ typeId }: { typeId: number }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getPeriod, { type_id: typeId });
  },

  getProjectTypeList(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getTypeList);
  },

  contactUs(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.getContactUs);
  },

  /** Checks a password-retrieval code; success means it is valid. */
  retrievePassword({ captcha, mobile }: { captcha: string; mobile: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.verifyCaptcha, { mobile, type: '3', captcha }, true);
  },
};
