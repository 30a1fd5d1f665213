// The server configuration in force and the developer records. The build has one environment,
// release: its base address and credentials come from the build settings and never change while the
// app runs. The developer screen may record a server choice and a proxy; release stores but never
// applies them.

import { settings } from '@/config/settings';
import { ConfigModel } from '@/model/common/config_model';
import { prefs } from '@/platform/preferences';
import { isJsonMap } from '@/generated/json/base/json_types';
import { overlay } from '@/utils/overlay';

export const ENV = { release: 'release' } as const;
export type ENV = (typeof ENV)[keyof typeof ENV];

/** "ENV.release". */
export function envText(env: ENV): string {
  return `ENV.${env}`;
}

export const SERVER_CONFIG_KEY = 'serverConfig';
export const PROXY_CONFIG_KEY = 'proxyConfig';
export const RELOAD_TIP = '代理设置成功，请重启app';

export interface ProxyConfig {
  proxy: string;
  activated: boolean;
}

function releaseConfig(): ConfigModel {
  return new ConfigModel({ baseURL: settings.releaseBaseURL, appId: settings.appId, appSecret: settings.appSecret });
}

// What the developer records carry: the secret stays in the build settings, never in the store.
function recordOf(baseURL: string): Record<string, unknown> {
  return new ConfigModel({ baseURL, appId: settings.appId, appSecret: '' }).toJson();
}

export const DevSet = {
  /** A fresh copy of the configuration in force (always release in this build). */
  currentServer(): ConfigModel {
    return releaseConfig();
  },

  connectReleaseServer(): Promise<void> {
    return prefs.setJson(SERVER_CONFIG_KEY, recordOf(settings.releaseBaseURL));
  },

  connectTestServer(): Promise<void> {
    return prefs.setJson(SERVER_CONFIG_KEY, recordOf(settings.testBaseURL));
  },

  currentProxyConfig(): ProxyConfig {
    const stored = prefs.getJson(PROXY_CONFIG_KEY);
    if (!isJsonMap(stored)) return { proxy: '', activated: false };
    return {
      proxy: typeof stored.proxy === 'string' ? stored.proxy : '',
      activated: stored.activated === true,
    };
  },

  async setProxy(activated: boolean, proxy: string): Promise<void> {
    await prefs.setJson(PROXY_CONFIG_KEY, { proxy, activated });
    DevSet.reloadTip();
  },

  reloadTip(): void {
    overlay.toast(RELOAD_TIP);
  },
};

export class HttpConfigManager {
  static readonly currentEnv: ENV = ENV.release;

  private static _instance: HttpConfigManager | undefined;
  static get instance(): HttpConfigManager {
    return (HttpConfigManager._instance ??= new HttpConfigManager());
  }

  private constructor() {}

  get currentServer(): ConfigModel {
    return DevSet.currentServer();
  }
}
