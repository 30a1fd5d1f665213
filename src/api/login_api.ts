// Logins, binding a mobile number, setting the password, and the device report. A login takes effect
// through the "token" object of its answer (the client stores it), not through the caller.

import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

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

export class LoginAPI {
  static setDeviceInfo({ appVersion, deviceModel, freeSpace, networkType, systemVersion }: DeviceReport): Promise<HttpResponse> {
    return Http.instance.post('user.info/setDeviceInfo', {
      app_version: appVersion,
      device_model: deviceModel,
      device_system: 'Android',
      system_version: systemVersion,
      network_type: networkType,
      free_space: freeSpace,
    });
  }

  /** params: {"mobile", "captcha"}, sent as built. */
  static mobileLogin(params: { mobile: string; captcha: string }): Promise<HttpResponse> {
    return Http.instance.post('login.index/mobile', params, true);
  }

  /** params: {"mobile", "password"} with the password encrypted by `EncryptionConfig.aesEncrypt`. */
  static passwordLogin(params: { mobile: string; password: string }): Promise<HttpResponse> {
    return Http.instance.post('login.index/account', params);
  }

  /**
   * WeChat's user information for a login code: the server exchanges the code (the app secret is the
   * server's alone). Refusals: 201 the code gave no access token, 202 the user could not be read.
   */
  static wechatUserInfo({ code, state }: { code: string; state: string }): Promise<HttpResponse> {
    return Http.instance.post('login.index/wechatUserInfo', { code, state });
  }

  /** From WeChat's user information. A refusal with code 201: the account has no mobile number yet. */
  static wechatLogin({ openId, unionId, avatar, nickname }: { openId: string; unionId: string; avatar: string; nickname: string }): Promise<HttpResponse> {
    return Http.instance.post('login.index/wechat', {
      union_id: unionId,
      open_id: openId,
      we_nickname: nickname,
      we_avatar: avatar,
    });
  }

  /** What is not given goes as null. */
  static bindMobile({ captcha, mobile, unionID, openID, weNickname, weAvatar, appleID }: BindMobileArgs): Promise<HttpResponse> {
    return Http.instance.post('login.index/bandMobile', {
      union_id: unionID ?? null,
      open_id: openID ?? null,
      we_nickname: weNickname ?? null,
      we_avatar: weAvatar ?? null,
      captcha,
      mobile,
      ios_id: appleID ?? null,
    });
  }

  /** Both passwords encrypted by the caller with `EncryptionConfig.aesEncrypt`. */
  static resetPassword({ mobile, password, rePassword }: { mobile: string; password: string; rePassword: string }): Promise<HttpResponse> {
    return Http.instance.post('login.index/setPassword', { mobile, password, re_password: rePassword }, true);
  }
}
