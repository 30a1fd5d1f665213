// Runtime permissions as the app asks for them: `PermissionHelper` asks with the app's own explanation
// and settings dialogs and answers whether a permission is granted. The dialogs are handed in from
// above (permission_dialog_slot.ts); the platform's channel is permission_channel.ts.

import { Permissions, type PermissionName } from './permission_channel';
import { PlatformDevice } from './device_info';
import { permissionDialogs } from './permission_dialog_slot';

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
      const agreed = await permissionDialogs().instructions(steps.instruction.content, steps.instruction.title);
      if (!agreed) return false;
    }
    const answer = await Permissions.request({ permission: steps.permission });
    if (answer.status === 'granted') return true;
  }
  permissionDialogs().openSettings(steps.settingsText, steps.cancel);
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
