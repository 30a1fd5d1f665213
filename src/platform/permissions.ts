// Runtime permissions: the platform's permission channel ("Permissions": status, request,
// openAppSettings) and `PermissionHelper`, which asks with the app's own explanation and settings
// dialogs (permission_dialogs.ts) and answers whether a permission is granted. In the browser the channel answers through
// the Permissions API, getUserMedia and Notification; storage, photos and the phone need no grant.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { PlatformDevice } from './device_info';

export type PermissionName = 'camera' | 'photos' | 'storage' | 'microphone' | 'phone' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsPlugin {
  status(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
  /** Opens the app's page in the system settings; answers whether one was opened. */
  openAppSettings(): Promise<{ opened: boolean }>;
}

type BrowserPermissionName = 'camera' | 'microphone' | 'notifications';

const BROWSER_NAMES: Readonly<Partial<Record<PermissionName, BrowserPermissionName>>> = {
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notifications',
};

/** A browser answer in the channel's terms: "prompt" can still be asked, "denied" cannot. */
export function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async status({ permission }: { permission: PermissionName }): Promise<{ status: PermissionStatus }> {
    const name = BROWSER_NAMES[permission];
    // The browser keeps no grant for storage, photos (file picker) or the phone (tel: links).
    if (name === undefined) return { status: 'granted' };
    const queried = await this.query(name);
    if (queried !== undefined) return { status: fromBrowserState(queried) };
    if (name === 'notifications') {
      if (typeof Notification === 'undefined') return { status: 'restricted' };
      return { status: fromBrowserState(Notification.permission) };
    }
    return { status: hasMediaDevices() ? 'denied' : 'restricted' };
  }

  async request({ permission }: { permission: PermissionName }): Promise<{ status: PermissionStatus }> {
    const name = BROWSER_NAMES[permission];
    if (name === undefined) return { status: 'granted' };
    if (name === 'notifications') {
      if (typeof Notification === 'undefined') return { status: 'restricted' };
      return { status: fromBrowserState(await Notification.requestPermission()) };
    }
    if (!hasMediaDevices()) return { status: 'restricted' };
    try {
      const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
      // Only the grant was wanted: release the device at once.
      for (const track of stream.getTracks()) track.stop();
      return { status: 'granted' };
    } catch (error) {
      if (error instanceof Error && error.name === 'NotFoundError') return { status: 'restricted' };
      // A refused request is never a grant, whatever the browser's state says now.
      const after = await this.query(name);
      return { status: after === undefined || after === 'granted' ? 'denied' : fromBrowserState(after) };
    }
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    // A web page cannot open the browser's site settings.
    return { opened: false };
  }

  private async query(name: BrowserPermissionName): Promise<string | undefined> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
    try {
      const answer = await navigator.permissions.query({ name: name as PermissionDescriptor['name'] });
      return answer.state;
    } catch {
      // This browser does not know the name (Firefox has no "camera").
      return undefined;
    }
  }
}

function hasMediaDevices(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', { web: () => new PermissionsWeb() });

// ---- the app's dialogs -------------------------------------------------------------------------

export interface PermissionDialogs {
  /** The explanation before a request; true only for "同意". */
  instructions(content: string, title: string): Promise<boolean>;
  /** The offer to open the system settings; the caller does not wait for it. */
  openSettings(text: string, cancel?: () => void): void;
}

// The alert views load on first use: they bring the router and React, which the checks do not need.
const appPermissionDialogs: PermissionDialogs = {
  instructions: async (content, title) => (await import('./permission_dialogs')).permissionAlerts.instructions(content, title),
  openSettings: (text, cancel) => {
    void import('./permission_dialogs').then(({ permissionAlerts }) => permissionAlerts.openSettings(text, cancel));
  },
};

let dialogs: PermissionDialogs = appPermissionDialogs;

/** Swaps the dialogs (tests); returns the previous ones. */
export function setPermissionDialogs(next: PermissionDialogs): PermissionDialogs {
  const previous = dialogs;
  dialogs = next;
  return previous;
}

// ---- the checks ------------------------------------------------------------------------------

export const CAMERA_TITLE = '摄像头使用申请';
export const CAMERA_TEXT = 'APP需要您的同意，才能使用摄像头，以便于扫描二维码、拍摄、上传、发布照片';
export const PHOTO_ALBUM_TEXT = 'APP需要您的同意，才能访问相册，以便于图片保存、选取、上传、发布';
export const MICROPHONE_TEXT = 'APP需要您的同意，才能使用麦克风，以便于语音聊天、语音上传、发布';
export const CALL_TITLE = '拨打电话使用申请';
export const CALL_TEXT = 'APP需要您的同意，才能拨打电话';

/** Android 13 (API level 33) split the photos grant off the storage grant. */
const PHOTOS_PERMISSION_SDK = 33;

export function photoAlbumPermission(sdkInt: number): PermissionName {
  return sdkInt >= PHOTOS_PERMISSION_SDK ? 'photos' : 'storage';
}

interface CheckSteps {
  permission: PermissionName;
  /** Shown before the request; none requests at once. */
  instruction?: { title: string; content: string };
  /** False: no request at all, only the settings offer. */
  request: boolean;
  settingsText: string;
  cancel?: () => void;
}

async function check(steps: CheckSteps): Promise<boolean> {
  // Only a full grant counts: limited and provisional do not.
  const { status } = await Permissions.status({ permission: steps.permission });
  if (status === 'granted') return true;
  if (steps.request) {
    if (steps.instruction) {
      const agreed = await dialogs.instructions(steps.instruction.content, steps.instruction.title);
      if (!agreed) return false;
    }
    const answer = await Permissions.request({ permission: steps.permission });
    if (answer.status === 'granted') return true;
  }
  dialogs.openSettings(steps.settingsText, steps.cancel);
  return false;
}

export const PermissionHelper = {
  checkCamera(options: { cancel?: () => void } = {}): Promise<boolean> {
    return check({
      permission: 'camera',
      instruction: { title: CAMERA_TITLE, content: CAMERA_TEXT },
      request: true,
      settingsText: CAMERA_TEXT,
      cancel: options.cancel,
    });
  },

  async checkPhotoAlbum(): Promise<boolean> {
    const { sdkInt } = await PlatformDevice.getInfo();
    return check({ permission: photoAlbumPermission(sdkInt), request: false, settingsText: PHOTO_ALBUM_TEXT });
  },

  checkMicrophone(): Promise<boolean> {
    return check({ permission: 'microphone', request: true, settingsText: MICROPHONE_TEXT });
  },

  checkCall(): Promise<boolean> {
    return check({
      permission: 'phone',
      instruction: { title: CALL_TITLE, content: CALL_TEXT },
      request: true,
      settingsText: CALL_TEXT,
    });
  },
};
