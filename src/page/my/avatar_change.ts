// Changing the avatar: permission, picking, cropping on "ImageClipperPage", the upload under the
// picked file's own name, then the refreshed user. Every step after a wait needs the screen shown.

import { avatarForm, ProfileAPI } from '@/api/profile_api';
import { PermissionHelper } from '@/platform/permissions';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { looksLikeImage, pickImageFile, readPicked, type ImageSource } from './image_picker';

export const NOT_AN_IMAGE_TOAST = '请选择图片文件';

export interface AvatarChangeDeps {
  readonly pick: (source: ImageSource) => Promise<File | undefined>;
  readonly isShown: () => boolean;
  /** Opens the crop screen above the profile (the router's push when not given). */
  readonly push?: (name: string, options: { extra: Record<string, unknown> }) => Promise<unknown>;
  /** Closes the source sheet (the top page when not given). */
  readonly closeSheet?: () => Promise<void>;
}

/** Runs one avatar change; true when the new avatar was uploaded. */
export async function pickAvatar(source: ImageSource, deps: AvatarChangeDeps): Promise<boolean> {
  const allowed = source === 'camera' ? await PermissionHelper.checkCamera() : await PermissionHelper.checkPhotoAlbum();
  if (!allowed || !deps.isShown()) return false;
  const file = await deps.pick(source);
  if (!file || !deps.isShown()) return false;
  if (!looksLikeImage(file)) {
    overlay.toast(NOT_AN_IMAGE_TOAST);
    return false;
  }
  const picked = await readPicked(file);
  const push = deps.push ?? ((name, options) => router.pushNamed(name, options));
  const cropped = await push('ImageClipperPage', { extra: { bytes: picked.bytes, needLogin: false } });
  if (!(cropped instanceof Uint8Array) || cropped.length === 0 || !deps.isShown()) return false;
  // The content is the crop screen's JPEG whatever the picked name says.
  const answer = await ProfileAPI.setProfileAvatarService(avatarForm(new File([cropped as BlobPart], picked.name, { type: 'image/jpeg' }), picked.name));
  if (!answer.success || !deps.isShown()) return false;
  UserInfoManager.refreshUserInfo();
  overlay.toast('修改成功');
  await (deps.closeSheet ?? (() => router.pop()))();
  return true;
}

export const defaultPicker = pickImageFile;
