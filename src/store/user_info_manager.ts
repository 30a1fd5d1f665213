// The logged-in learner (preference "user_key"), refreshed whenever the token changes. A change of
// learner is announced as "user_switch"; every save reports the phone's description to the server.

import { LoginAPI } from '@/api/login_api';
import { ProfileAPI } from '@/api/profile_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { UserEntity } from '@/model/user/user_entity';
import { DeviceInfoHelper } from '@/platform/device_info';
import { prefs } from '@/platform/preferences';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { TokenManager } from './token_manager';

export const USER_KEY = 'user_key';

/** A user answer counts only with an integer id: without one it cannot be told from another learner. */
function hasIntegerId(data: unknown): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const id = (data as Record<string, unknown>).id;
  return (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^-?\d+$/.test(id));
}

export class UserInfoManager {
  private static _singleton: UserInfoManager | undefined;
  static get instance(): UserInfoManager {
    return (UserInfoManager._singleton ??= new UserInfoManager());
  }

  /** Drops the singleton and its listener (tests). */
  static resetForTests(): void {
    const s = UserInfoManager._singleton;
    if (s) eventBus.off(AppEvents.tokenChange, s.onTokenChange);
    UserInfoManager._singleton = undefined;
  }

  userInfo: UserEntity | undefined;
  /** The learner saved last; survives a logout to recognise a change of learner. */
  lastUserInfo: UserEntity | undefined;

  private readonly onTokenChange = () => {
    if (TokenManager.instance.token === null) UserInfoManager.removeUserInfo();
    else void this._getUserInfo();
  };

  private constructor() {
    const stored = prefs.getJson(USER_KEY);
    this.userInfo = stored !== undefined && hasIntegerId(stored) ? jsonConvert.convert(stored, UserEntity) : undefined;
    this.lastUserInfo = this.userInfo?.copyWith();
    eventBus.on(AppEvents.tokenChange, this.onTokenChange);
  }

  static saveUserInfo(user: UserEntity): Promise<void> {
    const m = UserInfoManager.instance;
    m.userInfo = user;
    eventBus.emit(AppEvents.userInfoChange);
    if (m.lastUserInfo !== undefined && m.lastUserInfo.id !== user.id) eventBus.emit(AppEvents.userSwitch);
    m.lastUserInfo = user;
    void UserInfoManager.reportDevice();
    return prefs.setJson(USER_KEY, user.toJson());
  }

  static removeUserInfo(): void {
    const m = UserInfoManager.instance;
    m.userInfo = undefined;
    eventBus.emit(AppEvents.userInfoChange);
    void prefs.remove(USER_KEY);
  }

  static refreshUserInfo(): void {
    void UserInfoManager.instance._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    // An answer that arrives after the token changed belongs to another session: drop it.
    const tokenAtStart = TokenManager.instance.token;
    const response = await ProfileAPI.getUserInfo();
    if (TokenManager.instance.token !== tokenAtStart || tokenAtStart === null) return;
    if (!response.success || !hasIntegerId(response.data)) return;
    const user = jsonConvert.convert(response.data, UserEntity);
    if (user) await UserInfoManager.saveUserInfo(user);
  }

  private static async reportDevice(): Promise<void> {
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
      // A failed report is ignored.
    }
  }
}
