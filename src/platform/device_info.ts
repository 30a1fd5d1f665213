// The phone itself: the app's own device channel "qx_teacher_plugin/device_info" (methods "versionName",
// "availableSize", "callPhone"), the platform's device and connection facts, and the `DeviceInfo`
// record the user store reports to the server. In the browser the web implementations answer from
// the build settings, the storage estimate, navigator facts and a "tel:" link.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';
import { overlay } from '@/utils/overlay';

// ---- the app's own channel --------------------------------------------------------------------

export interface DeviceInfoChannel {
  versionName(): Promise<{ value: unknown }>;
  /** Free bytes of the app's storage, as a decimal text (the native side sends text). */
  availableSize(): Promise<{ value: unknown }>;
  callPhone(options: { number: string }): Promise<void>;
}

export const DEVICE_INFO_CHANNEL = 'qx_teacher_plugin/device_info';

/** The address the web implementation last opened for a call ("tel:..."); for tests and the web shell. */
let lastDialled: string | undefined;
export function lastDialledAddress(): string | undefined {
  return lastDialled;
}

export class DeviceInfoWeb extends WebPlugin implements DeviceInfoChannel {
  async versionName(): Promise<{ value: unknown }> {
    return { value: settings.appVersion };
  }

  async availableSize(): Promise<{ value: unknown }> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.estimate) throw this.unavailable('storage estimate is not available');
    const { quota, usage } = await storage.estimate();
    const free = Math.max(0, Math.floor((quota ?? 0) - (usage ?? 0)));
    return { value: String(free) };
  }

  async callPhone(options: { number: string }): Promise<void> {
    // Only dialler characters reach the tel: address.
    const number = String(options.number ?? '').replace(/[^0-9+*#,;]/g, '');
    if (number === '') throw new Error('no phone number');
    lastDialled = `tel:${number}`;
    if (typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = lastDialled;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

const channel = registerPlugin<DeviceInfoChannel>(DEVICE_INFO_CHANNEL, { web: () => new DeviceInfoWeb() });

export class DeviceInfoAnswerError extends Error {}

export const CALL_PERMISSION_REFUSED_TOAST = '用户拒绝了拨打电话权限申请，请到应用权限管理设置中开启';

/** The only way to the device channel. Answers of the wrong kind fail the operation. */
export const DeviceInfoPlugin = {
  async versionName(): Promise<string> {
    const { value } = await channel.versionName();
    if (typeof value !== 'string') throw new DeviceInfoAnswerError('version name is not text');
    return value;
  },

  /** Free storage in bytes. */
  async availableSize(): Promise<number> {
    const { value } = await channel.availableSize();
    const text = typeof value === 'string' ? value.trim() : '';
    if (!/^\d+$/.test(text)) throw new DeviceInfoAnswerError('free space is not a whole number');
    return Number(text);
  },

  async callPhone(number: string): Promise<void> {
    // Loaded on demand: the permission dialogs are not needed by the many callers of versionName.
    const { Permissions } = await import('./permission_channel');
    const { status } = await Permissions.status({ permission: 'phone' });
    if (status === 'denied') {
      const answer = await Permissions.request({ permission: 'phone' });
      if (answer.status !== 'granted') {
        overlay.toast(CALL_PERMISSION_REFUSED_TOAST);
        return;
      }
    }
    await channel.callPhone({ number });
  },
};

/** The name most callers use for the channel operations. */
export const DeviceInfo = DeviceInfoPlugin;

// ---- platform facts: model, system version, connections ---------------------------------------

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none' | 'satellite';

export interface PlatformDeviceFacts {
  brand?: string;
  model?: string;
  /** The Android release text, e.g. "13". */
  systemVersion?: string;
  /** The Android API level; 0 where there is none. */
  sdkInt: number;
}

export interface PlatformDevicePlugin {
  getInfo(): Promise<PlatformDeviceFacts>;
  /** The current connections in the order the platform lists them. */
  connections(): Promise<{ kinds: ConnectionKind[] }>;
}

interface NetworkInformationLike {
  type?: string;
}

const WEB_CONNECTION_KINDS: Readonly<Record<string, ConnectionKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  wimax: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  other: 'other',
  unknown: 'other',
  mixed: 'other',
  none: 'none',
};

export class PlatformDeviceWeb extends WebPlugin implements PlatformDevicePlugin {
  async getInfo(): Promise<PlatformDeviceFacts> {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
    if (android) {
      const model = android[2]?.replace(/\s+Build\/.*$/, '').trim();
      return { brand: 'Android', model, systemVersion: android[1], sdkInt: 0 };
    }
    const platform = typeof navigator !== 'undefined' ? navigator.platform : '';
    return { brand: 'Web', model: platform || undefined, systemVersion: undefined, sdkInt: 0 };
  }

  async connections(): Promise<{ kinds: ConnectionKind[] }> {
    if (typeof navigator === 'undefined') return { kinds: ['other'] };
    if (navigator.onLine === false) return { kinds: ['none'] };
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const kind = info?.type ? WEB_CONNECTION_KINDS[info.type] : undefined;
    return { kinds: [kind ?? 'other'] };
  }
}

export const PlatformDevice = registerPlugin<PlatformDevicePlugin>('PlatformDevice', {
  web: () => new PlatformDeviceWeb(),
});

// ---- the record the user store reports ---------------------------------------------------------

/**
 * What the server's "user.info/setDeviceInfo" receives (see `deviceInfoFields`). The type shares its
 * name with the channel operations above: `DeviceInfo` the value is the channel, the type the record.
 */
export interface DeviceInfo {
  appVersion: string;
  diskSize: string;
  networkType: string;
  phoneType: string;
  systemVersion: string;
}

const NETWORK_LABELS: Readonly<Partial<Record<ConnectionKind, string>>> = {
  mobile: ' 移动网络',
  wifi: ' Wi-Fi',
  ethernet: ' 以太网',
  vpn: ' VPN',
  bluetooth: ' 蓝牙网络',
  other: ' 未知网络',
  none: ' 未连接任何网络',
};

/** Each connection's label (with its leading blank) in the platform's order; unknown kinds add nothing. */
export function networkTypeText(kinds: readonly string[]): string {
  return kinds.map((k) => NETWORK_LABELS[k as ConnectionKind] ?? '').join('');
}

const BYTES_PER_GIB = 1024 * 1024 * 1024;

/** Free bytes as GiB with two decimals and "GB": 5368709120 → "5.00GB". */
export function diskSizeText(bytes: number): string {
  return `${(bytes / BYTES_PER_GIB).toFixed(2)}GB`;
}

/** The server's field names for the record; "device_system" is always "Android". */
export function deviceInfoFields(info: DeviceInfo): Record<string, string> {
  return {
    app_version: info.appVersion,
    free_space: info.diskSize,
    network_type: info.networkType,
    device_model: info.phoneType,
    system_version: info.systemVersion,
    device_system: 'Android',
  };
}

export const DeviceInfoHelper = {
  /** Gathers the record, one step after another. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    const diskSize = await DeviceInfoHelper.diskSize();
    const networkType = await DeviceInfoHelper.currentNetworkType();
    const appVersion = await DeviceInfoHelper.appVersion();
    const phone = await DeviceInfoHelper.phoneInfo();
    return {
      appVersion,
      diskSize,
      networkType,
      phoneType: phone.phoneType ?? '',
      systemVersion: phone.systemVersion ?? '',
    };
  },

  async diskSize(): Promise<string> {
    return diskSizeText(await DeviceInfoPlugin.availableSize());
  },

  async currentNetworkType(): Promise<string> {
    const { kinds } = await PlatformDevice.connections();
    return networkTypeText(kinds);
  },

  appVersion(): Promise<string> {
    return DeviceInfoPlugin.versionName();
  },

  async phoneInfo(): Promise<{ phoneType?: string; systemVersion?: string }> {
    const facts = await PlatformDevice.getInfo();
    const phoneType = facts.brand !== undefined || facts.model !== undefined ? `${facts.brand ?? ''} ${facts.model ?? ''}` : undefined;
    return { phoneType, systemVersion: facts.systemVersion };
  },
};
