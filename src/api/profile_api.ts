// The learner's own data: the user, the mobile number, the nickname, the avatar and account deletion.

import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/** The avatar form: one part, "file", holding the image under the picked file's name. */
export function avatarForm(image: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('file', image, fileName);
  return form;
}

export class ProfileAPI {
  static getUserInfo(): Promise<HttpResponse> {
    return Http.instance.post('user.info/index');
  }

  static setProfileMobileService({ captcha, mobile }: { captcha: string; mobile: string }): Promise<HttpResponse> {
    return Http.instance.post('user.info/setMobile', { mobile, captcha }, true);
  }

  static setProfileNicknameService({ nickname }: { nickname: string }): Promise<HttpResponse> {
    return Http.instance.post('user.info/setNickname', { nickname }, true);
  }

  /** The form of `avatarForm`; the upload has a longer send limit than other calls. */
  static setProfileAvatarService(form: FormData): Promise<HttpResponse> {
    return Http.instance.post('user.info/setAvatar', form, true);
  }

  /** Deletes the account; the caller then removes the token and the user. */
  static accountLogout(): Promise<HttpResponse> {
    return Http.instance.post('user.info/cancel');
  }
}
