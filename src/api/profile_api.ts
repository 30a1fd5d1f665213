// The learner's own data: the user, the mobile number, the nickname, the avatar and account deletion.

import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';
import { ApiUrl } from './api_url';

/** The avatar form: one part, "file", holding the image under the picked file's name. */
export function avatarForm(image: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('file', image, fileName);
  return form;
}

export const ProfileAPI = {
  getUserInfo(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.userInfo);
  },

  setProfileMobileService({ captcha, mobile }: { captcha: string; mobile: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.setMobile, { mobile, captcha }, true);
  },

  setProfileNicknameService({ nickname }: { nickname: string }): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.setNickname, { nickname }, true);
  },

  /** The form of `avatarForm`; the upload has a longer send limit than other calls. */
  setProfileAvatarService(form: FormData): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.setAvatar, form, true);
  },

  /** Deletes the account; the caller then removes the token and the user. */
  accountLogout(): Promise<HttpResponse> {
    return Http.instance.post(ApiUrl.cancelAccount);
  },
};
