// "user.info/…": the logged-in learner's own data. The learner is always the one the "token" header
// names; nothing in the body can point at another account.

import { userJson } from '../accounts/accounts.js';
import { sniffImage } from '../media/images.js';
import { text, textOrNumber } from '../protocol/body.js';
import { Code, Refusal, malformed, ok, refuse } from '../protocol/envelope.js';
import { me, type Endpoint } from '../protocol/endpoint.js';
import { requireCode, requireMobile } from './rules.js';

export const AVATAR_LIMIT_BYTES = 8 * 1024 * 1024; // 8 MiB
const NICKNAME_MAX_CHARS = 8;
/**
 * Longer device values are cut to this length instead of being refused, so a report is not lost
 * over one long field.
 */
const DEVICE_FIELD_MAX_CHARS = 100;

/**
 * Returns the refusal instead of throwing it, so that the `throw` stays visible in the handler.
 */
const refused = (msg: string): Refusal => new Refusal(refuse(Code.refused, msg));

export const profileEndpoints: Endpoint[] = [
  {
    path: 'user.info/index',
    login: true,
    handle: (ctx) => ok(userJson(me(ctx), ctx.publicOrigin)),
  },
  {
    path: 'user.info/setMobile',
    login: true,
    handle(ctx) {
      const { standIn, body } = ctx;
      const user = me(ctx);
      const mobile = requireMobile(text(body, 'mobile'));
      // Compared after `requireMobile` has trimmed the input, and before the code check, so this
      // mistake uses up no code.
      if (mobile === user.mobile) throw refused('新手机号不能与当前手机号相同');
      // Must stay ahead of the lookup below: only someone who proved they hold the number learns
      // whether it has an account.
      requireCode(standIn, mobile, '2', text(body, 'captcha'));
      // The app offers to log in with that number instead.
      if (standIn.accounts.byMobile(mobile)) throw new Refusal(refuse(Code.notFound, '该手机号已绑定其他账号', false));
      standIn.accounts.setMobile(user.id, mobile);
      return ok(undefined, '手机号修改成功');
    },
  },
  {
    path: 'user.info/setNickname',
    login: true,
    handle(ctx) {
      const nickname = text(ctx.body, 'nickname').trim();
      if (nickname === '') throw refused('昵称不能为空');
      // Spreading counts code points, so an emoji such as 🍀 is one character and not two.
      if ([...nickname].length > NICKNAME_MAX_CHARS) throw refused(`昵称最多只能输入${NICKNAME_MAX_CHARS}个字符`);
      // Refuses control characters and invisible format characters, the zero-width joiner among
      // them; an emoji built with joiners is therefore refused too.
      if (/[\p{Cc}\p{Cf}]/u.test(nickname)) throw refused('昵称含有不支持的字符');
      ctx.standIn.accounts.setNickname(me(ctx).id, nickname);
      return ok(undefined, '修改成功');
    },
  },
  {
    path: 'user.info/setAvatar',
    login: true,
    form: true,
    handle(ctx) {
      // Other parts of the form are ignored. A missing part is a malformed request, while an empty
      // one gets a message for the learner.
      const file = ctx.files.find((f) => f.name === 'file');
      if (!file) throw malformed();
      if (file.data.length === 0) throw refused('请选择图片');
      // The stored type comes from the bytes, not from what the sender declared.
      const mime = sniffImage(file.data);
      if (!mime) throw refused('请上传JPG、PNG、GIF或WEBP格式的图片');
      ctx.standIn.accounts.setAvatar(me(ctx).id, mime, Buffer.from(file.data));
      // Read again after the change, because the row loaded for this request may still carry the
      // previous avatar.
      const user = ctx.standIn.accounts.byId(me(ctx).id) ?? me(ctx);
      return ok({ avatar: userJson(user, ctx.publicOrigin).avatar }, '头像修改成功');
    },
  },
  {
    path: 'user.info/cancel',
    login: true,
    handle(ctx) {
      const { accounts } = ctx.standIn;
      const user = me(ctx);
      // Ends all sessions of the account, not just the one asking.
      accounts.revokeTokens(user.id);
      accounts.delete(user.id);
      return ok(undefined, '账号已注销');
    },
  },
  {
    path: 'user.info/setDeviceInfo',
    login: true,
    handle(ctx) {
      // Accepts numbers as well as text, so a system version sent as 14 is stored as "14".
      const field = (key: string): string => textOrNumber(ctx.body, key).slice(0, DEVICE_FIELD_MAX_CHARS);
      ctx.standIn.accounts.reportDevice(me(ctx).id, {
        app_version: field('app_version'),
        device_model: field('device_model'),
        device_system: field('device_system'),
        system_version: field('system_version'),
        network_type: field('network_type'),
        free_space: field('free_space'),
      });
      return ok();
    },
  },
];
