// The logged-in learner (preference "user_key"), refreshed whenever the session token changes. Saving a
// user announces "user_info_change", and "user_switch" when a different learner than the last one is
// now logged in; after every save the phone's description is reported to the server.

import { LoginAPI } from '@/api/login_api';
import { ProfileAPI } from '@/api/profile_api';
import { entityPrefs } from '@/generated/json/entity_prefs';
import { isJsonMap } from '@/generated/json/base/json_types';
import { jsonConvert } from '@/generated/json/json_convert';
import { UserEntity } from '@/model/user/user_entity';
import { DeviceInfoHelper } from '@/platform/device_info';
import { prefs } from '@/platform/preferences';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { TokenManager } from './token_manager';

export const USER_KEY = 'user_key';

/**
 * The user in a "user.info/index" answer. Without an id that reads as an integer there is no user:
 * the reader's default id 0 would otherwise look like a change of learner.
 */
function userFromAnswer(data: unknown): UserEntity | undefined {
  if (!isJsonMap(data) || jsonConvert.convert(data.id, 'int') === undefined) return undefined;
  return jsonConvert.convert(data, UserEntity);
}

export class UserInfoManager {
  private static _singleton: UserInfoManager | undefined;
  static get instance(): UserInfoManager {
    return (UserInfoManager._singleton ??= new UserInfoManager());
  }

  userInfo: UserEntity | null;
  /** The learner saved last; kept through a logout (in memory only) to recognise a change of learner. */
  lastUserInfo: UserEntity | null;
  /** The learner stored when the app started, before any login of this run. */
  readonly startUserInfo: UserEntity | null;

  private constructor() {
    this.userInfo = entityPrefs.load(USER_KEY, UserEntity) ?? null;
    this.lastUserInfo = this.userInfo ? this.userInfo.copyWith() : null;
    this.startUserInfo = this.lastUserInfo;
    eventBus.on(AppEvents.tokenChange, () => this.onTokenChange());
  }

  static saveUserInfo(user: UserEntity): Promise<void> {
    return UserInfoManager.instance.save(user);
  }

  static removeUserInfo(): Promise<void> {
    return UserInfoManager.instance.remove();
  }

  /** Fetches the user again without waiting for it. */
  static refreshUserInfo(): void {
    void UserInfoManager.instance._getUserInfo();
  }

  private onTokenChange(): void {
    if (TokenManager.instance.token === null) void this.remove();
    else void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    // An answer that arrives after the session changed belongs to the old session.
    const session = TokenManager.instance.token;
    const response = await ProfileAPI.getUserInfo();
    if (TokenManager.instance.token !== session || !response.success) return;
    const user = userFromAnswer(response.data);
    if (user) await this.save(user);
  }

  private async save(user: UserEntity): Promise<void> {
    this.userInfo = user;
    eventBus.emit(AppEvents.userInfoChange);
    if (this.lastUserInfo && this.lastUserInfo.id !== user.id) eventBus.emit(AppEvents.userSwitch);
    this.lastUserInfo = user;
    void reportDevice();
    await entityPrefs.save(USER_KEY, user).catch(() => undefined);
  }

  private async remove(): Promise<void> {
    this.userInfo = null;
    eventBus.emit(AppEvents.userInfoChange);
    await prefs.remove(USER_KEY).catch(() => undefined);
  }
}

/** Reports the phone's description; the answer is not looked at and a failure is ignored. */
async function reportDevice(): Promise<void> {
  try {
    const info = await DeviceInfoHelper.getDeviceInfo();
    await LoginAPI.setDeviceInfo({
      appVersion: info.appVersion,
      deviceModel: info.phoneType,
      freeSpace: info.diskSize,
      networkType: info.networkType,
      systemVersion: info.systemVersion,
    });
  } catch {
    // Nothing to tell the learner.
  }
}
