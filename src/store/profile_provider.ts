// The home tab's chosen category and the chosen city, shared by every screen, with copies of the
// session token and the current user so that screens re-render on login and logout. Category and
// city are written to the preferences as soon as they are set; the category list is not stored.

import type { JsonMap } from '@/generated/json/base/json_types';
import { $NormalCityEntityFromJson, NormalCityEntity } from '@/model/common/normal_city_entity';
import { $ProjectClassifyEntityFromJson, type ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import type { UserEntity } from '@/model/user/user_entity';
import { prefs } from '@/platform/preferences';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { ChangeNotifier, useNotifier } from './change_notifier';
import { TokenManager } from './token_manager';
import { UserInfoManager } from './user_info_manager';

export const PROFILE_CLASSIFY_KEY = 'ProfileClassifyCacheKey';
export const PROFILE_CITY_KEY = 'ProfileCityCacheKey';

// Only a stored JSON object is a record; anything else (null, a number, broken text) is none.
function readStored<T>(key: string, reader: (json: JsonMap) => T): T | undefined {
  const json = prefs.getJson(key);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  return reader(json as JsonMap);
}

export class ProfileProvider extends ChangeNotifier {
  token: string | undefined;
  userInfo: UserEntity | undefined;
  private _classify: ProjectClassifyEntity | undefined;
  private _classifyList: ProjectClassifyEntity[] = [];
  private _city: NormalCityEntity | undefined;

  constructor() {
    super();
    this.token = TokenManager.instance.token ?? undefined;
    this._classify = readStored(PROFILE_CLASSIFY_KEY, $ProjectClassifyEntityFromJson);
    this._city = readStored(PROFILE_CITY_KEY, $NormalCityEntityFromJson);
    this.userInfo = UserInfoManager.instance.userInfo ?? undefined;
    eventBus.on(AppEvents.tokenChange, this.onTokenChange);
    eventBus.on(AppEvents.userInfoChange, this.onUserInfoChange);
  }

  get classify(): ProjectClassifyEntity | undefined {
    return this._classify;
  }

  set classify(value: ProjectClassifyEntity | undefined) {
    this._classify = value;
    void prefs.setJson(PROFILE_CLASSIFY_KEY, value ? value.toJson() : null);
    this.notifyListeners();
  }

  get classifyList(): ProjectClassifyEntity[] {
    return this._classifyList;
  }

  set classifyList(value: ProjectClassifyEntity[]) {
    this._classifyList = value;
    this.notifyListeners();
  }

  get city(): NormalCityEntity | undefined {
    return this._city;
  }

  set city(value: NormalCityEntity | undefined) {
    this._city = value;
    void prefs.setJson(PROFILE_CITY_KEY, value ? value.toJson() : null);
    this.notifyListeners();
  }

  private readonly onTokenChange = (): void => {
    this.token = TokenManager.instance.token ?? undefined;
    this.notifyListeners();
  };

  private readonly onUserInfoChange = (): void => {
    this.userInfo = UserInfoManager.instance.userInfo ?? undefined;
    this.notifyListeners();
  };

  override dispose(): void {
    eventBus.off(AppEvents.tokenChange, this.onTokenChange);
    eventBus.off(AppEvents.userInfoChange, this.onUserInfoChange);
    super.dispose();
  }
}

let shared: ProfileProvider | undefined;

/** The app's one profile provider, created at its first reading. */
export function profileProvider(): ProfileProvider {
  return (shared ??= new ProfileProvider());
}

/** Disposes the shared provider (the app going away); the next reading creates a new one. */
export function disposeProfileProvider(): void {
  shared?.dispose();
  shared = undefined;
}

/** Reads the profile provider; with `listen` (the default) the component re-renders on every change. */
export function useProfileProvider(listen = true): ProfileProvider {
  return useNotifier(profileProvider(), listen);
}

/** The city record the project selection keeps for the chosen region. */
export function normalCity(cityId: number, cityName: string): NormalCityEntity {
  const city = new NormalCityEntity();
  city.cityId = cityId;
  city.cityName = cityName;
  return city;
}
