// Shared look-ups: captchas, regions, school segments, subjects, exam types, the video-cloud account,
// customer service, the update check and the contact details. Each operation returns the client's
// answer unchanged; callers convert the data.

import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class CommonAPI {
  /** type "1": login by code, "2": binding or changing the mobile, "3": retrieving or changing the password. */
  static verificationCode({ mobile, type }: { mobile: string; type: string }): Promise<HttpResponse> {
    return Http.instance.post('common/getCaptcha', { mobile, type }, true);
  }

  /** Provinces with their cities and districts; the level goes as the text "3". */
  static getCity(): Promise<HttpResponse> {
    return Http.instance.post('common/getCity', { level: '3' });
  }

  /** "conf": the video-cloud account's user id, encrypted. */
  static getVideoConfig(): Promise<HttpResponse> {
    return Http.instance.post('common/getVodConfig');
  }

  /** A short-lived play token of one vid for the logged-in learner: "vid", "token", "expires_at". */
  static getVodPlayToken({ vid }: { vid: string }): Promise<HttpResponse> {
    return Http.instance.post('common/getVodPlayToken', { vid });
  }

  /**
   * Short-lived object-storage credentials of the logged-in learner: "credentials" {"tmpSecretId",
   * "tmpSecretKey", "sessionToken"}, "startTime", "expiredTime" (epoch seconds) and "allowPrefixes".
   */
  static getStorageCredential(): Promise<HttpResponse> {
    return Http.instance.post('common/getStorageCredential');
  }

  static getCustomerService({ serviceId }: { serviceId: number }): Promise<HttpResponse> {
    return Http.instance.post('common/getCustomerService', { service_id: serviceId }, true);
  }

  /** version: the installed version name. */
  static checkUpdate({ version }: { version: string }): Promise<HttpResponse> {
    return Http.instance.post('common/checkUpdate', { apply: 'android', version });
  }

  static getRegion(): Promise<HttpResponse> {
    return Http.instance.post('common/getRegion');
  }

  /** Subjects of a school segment. */
  static getSubject({ periodId }: { periodId: number }): Promise<HttpResponse> {
    return Http.instance.post('common/getSubject', { period_id: periodId });
  }

  /** School segments of an exam type. */
  static getPeriod({ typeId }: { typeId: number }): Promise<HttpResponse> {
    return Http.instance.post('common/getPeriod', { type_id: typeId });
  }

  static getProjectTypeList(): Promise<HttpResponse> {
    return Http.instance.post('common/getTypeList');
  }

  static contactUs(): Promise<HttpResponse> {
    return Http.instance.post('common/getContactUs');
  }

  /** Checks a password-retrieval code; success means it is valid. */
  static retrievePassword({ captcha, mobile }: { captcha: string; mobile: string }): Promise<HttpResponse> {
    return Http.instance.post('common/verifyCaptcha', { mobile, type: '3', captcha }, true);
  }
}
