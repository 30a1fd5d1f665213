// Logins, binding a mobile number, setting the password, and the device report. A login takes effect
// through the "token" object of its answer (the client stores it), not through the caller.

import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';
import { ApiUrl } from './api_url';

export interface DeviceReport {
  appVersion: string;
  deviceModel: string;
  freeSpace: string;
  networkType: string;
  systemVersion: string;
}

export interface BindMobileArgs {
  captcha: string;
  mobile: string;
  /** A WeChat account's ids and profile. */
  unionID?: string;
  openID?: string;
  weNickname?: string;
  weAvatar?: string;
  /** An Apple account's id. */
  appleID?: string;
}

export const LoginAPI = {
  setDeviceInfo({ appVersion, deviceModel, freeSpace, networkType, systemVersion }: DeviceReport): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.setDeviceInfo, {
      app_version: appVersion,
      device_model: deviceModel,
      device_system: 'Android',
      system_version: systemVersion,
      network_type: networkType,
      free_space: freeSpace,
    });
  },

  /** params: {"mobile", "captcha"}, sent as built. */
  mobileLogin(params: { mobile: string; captcha: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.mobileLogin, params, true);
  },

  /** params: {"mobile", "password"} with the password encrypted by `EncryptionConfig.aesEncrypt`. */
  passwordLogin(params: { mobile: string; password: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.accountLogin, params);
  },

  /** From WeChat's user information. A refusal with code 201: the account has no mobile number yet. */
  wechatLogin({ openId, unionId, avatar, nickname }: { openId: string; unionId: string; avatar: string; nickname: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.wechatLogin, {
      union_id: unionId,
      open_id: openId,
      we_nickname: nickname,
      we_avatar: avatar,
    });
  },

  /** What is not given goes as null. */
  bindMobile({ captcha, mobile, unionID, openID, weNickname, weAvatar, appleID }: BindMobileArgs): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.bandMobile, {
      union_id: unionID ?? null,
      open_id: openID ?? null,
      we_nickname: weNickname ?? null,
      we_avatar: weAvatar ?? null,
      captcha,
      mobile,
      ios_id: appleID ?? null,
    });
  },

  /** Both passwords encrypted by the caller with `EncryptionConfig.aesEncrypt`. */
  resetPassword({ mobile, password, rePassword }: { mobile: string; password: string; rePassword: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.setPassword, { mobile, password, re_password: rePassword }, true);
  },
};
