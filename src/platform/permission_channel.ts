// The platform's permission channel ("Permissions": status, request, openAppSettings). In the browser
// it answers through the Permissions API, getUserMedia and Notification; storage, photos and the phone
// need no grant. Apart from the checks (permissions.ts), so the device channel can ask it too.

import { registerPlugin, WebPlugin } from '@capacitor/core';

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
