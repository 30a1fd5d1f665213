// "common/…": verification codes and the shared look-ups (project options, regions, contacts, the
// video-cloud account, customer service, the update check).

import { aesEncrypt } from '../protocol/crypto.js';
import { integer, text, textOrNumber } from '../protocol/body.js';
import { Code, Refusal, malformed, ok, refuse } from '../protocol/envelope.js';
import { me, type Endpoint } from '../protocol/endpoint.js';
import { customerQrPath } from '../media/customer_qr.js';
import { packagePath } from '../media/update_package.js';
import { noAccount, requireCaptchaType, requireCode, requireMobile } from './rules.js';
import { StorageSessions } from '../storage/credentials.js';
import { issuePlayToken } from '../media/play_tokens.js';
import { vidSeconds } from '../media/videos.js';
import { courseById, owns, type Chapter } from '../content/courses.js';
import type { StandIn } from '../standin.js';

const VID = /^[A-Za-z0-9_-]{1,64}$/;

/** A vid the learner may watch: an analysis video, a trial lesson, or a lesson of a course they own. */
function mayWatch(standIn: StandIn, userId: number, vid: string): boolean {
  if (standIn.catalog.all('analysis_videos').some((v) => v.vid === vid)) return true;
  return (standIn.catalog.all('chapters') as Chapter[]).some((c) => {
    if (c.video?.vid !== vid) return false;
    const course = courseById(standIn.catalog, c.course_id);
    return c.is_see === 1 || (course !== undefined && owns(standIn.db, userId, course));
  });
}

export const commonEndpoints: Endpoint[] = [
  {
    path: 'common/getCaptcha',
    login: false,
    handle({ standIn, body }) {
      const mobile = requireMobile(text(body, 'mobile'));
      const type = requireCaptchaType(textOrNumber(body, 'type'));
      // A password can only be retrieved for an existing account; the app then offers the code login.
      if (type === '3' && !standIn.accounts.byMobile(mobile)) throw noAccount();
      const issued = standIn.captchas.issue(mobile, type);
      if (!issued.ok) throw new Refusal(refuse(Code.refused, `请${issued.retryAfterSeconds}秒后再试`));
      if (standIn.env.profile === 'development') standIn.log(`captcha for ${mobile}: ${issued.code}`);
      return ok(undefined, '验证码已发送');
    },
  },
  {
    path: 'common/verifyCaptcha',
    login: false,
    handle({ standIn, body }) {
      const mobile = requireMobile(text(body, 'mobile'));
      const type = requireCaptchaType(textOrNumber(body, 'type'));
      const captcha = text(body, 'captcha');
      if (type === '3' && !standIn.accounts.byMobile(mobile)) throw noAccount();
      requireCode(standIn, mobile, type, captcha);
      // The proven number may now set a new password ("login.index/setPassword").
      if (type === '3') standIn.captchas.grantPasswordChange(mobile);
      return ok(undefined, '验证成功');
    },
  },
  {
    path: 'common/getCity',
    login: false,
    handle({ standIn, body }) {
      const level = textOrNumber(body, 'level');
      if (level !== '1' && level !== '2' && level !== '3') throw malformed();
      return ok(standIn.lookups.areaTree(Number(level) as 1 | 2 | 3));
    },
  },
  {
    // The account's user id only: its secret key and tokens stay here. A vid is played with a play
    // token from "common/getVodPlayToken".
    path: 'common/getVodConfig',
    login: false,
    handle({ standIn }) {
      return ok({ conf: aesEncrypt(standIn.env, JSON.stringify({ userid: standIn.env.vod.userId })) });
    },
  },
  {
    // A short-lived play token for one vid and the learner asking, signed here with the account's
    // secret key; the video cloud checks it with the same key.
    path: 'common/getVodPlayToken',
    login: true,
    handle(ctx) {
      const vid = text(ctx.body, 'vid');
      if (!VID.test(vid)) throw malformed();
      if (vidSeconds(ctx.standIn, vid) === undefined) throw new Refusal(refuse(Code.refused, '视频不存在'));
      if (!mayWatch(ctx.standIn, me(ctx).id, vid)) throw new Refusal(refuse(Code.refused, '请先购买该课程'));
      const { token, expiresAt } = issuePlayToken(ctx.standIn.env.vod.secretKey, 'vod', vid, me(ctx).id, Math.floor(ctx.standIn.nowMs() / 1000));
      return ok({ vid, token, expires_at: expiresAt });
    },
  },
  {
    // Short-lived storage credentials for the learner's uploads, scoped to the environment folder of
    // the base path asked (release or test). The app holds no storage key of its own.
    path: 'common/getStorageCredential',
    login: true,
    handle(ctx) {
      const folder = ctx.request.url.startsWith('/test/app/') ? 'test' : 'release';
      return ok(new StorageSessions(ctx.standIn.db, ctx.standIn.nowMs).issue(me(ctx).id, folder));
    },
  },
  {
    path: 'common/getCustomerService',
    login: false,
    handle({ standIn, body, publicOrigin }) {
      const service = standIn.lookups.customerService(integer(body, 'service_id'));
      if (!service) throw new Refusal(refuse(Code.refused, '暂无该客服'));
      return ok({ images: publicOrigin + customerQrPath(service.id) });
    },
  },
  {
    path: 'common/checkUpdate',
    login: false,
    handle({ standIn, body, publicOrigin }) {
      const apply = text(body, 'apply');
      const version = text(body, 'version');
      const offer = apply === 'android' ? standIn.update : undefined;
      // Up to date: the installed version itself, which the app never takes as newer.
      if (!offer) return ok({ id: 0, apply, version, is_force: 0, url: '', remarks: '' });
      return ok({
        id: 1,
        apply,
        version: offer.version,
        is_force: offer.is_force,
        url: offer.url || publicOrigin + packagePath(offer.version),
        remarks: offer.remarks,
      });
    },
  },
  {
    path: 'common/getRegion',
    login: false,
    handle: ({ standIn }) => ok(standIn.lookups.regions()),
  },
  {
    path: 'common/getSubject',
    login: false,
    handle: ({ standIn, body }) => ok(standIn.lookups.subjectsOf(integer(body, 'period_id'))),
  },
  {
    path: 'common/getPeriod',
    login: false,
    handle: ({ standIn, body }) => ok(standIn.lookups.periodsOf(integer(body, 'type_id'))),
  },
  {
    path: 'common/getTypeList',
    login: false,
    handle: ({ standIn }) => ok(standIn.lookups.examTypes()),
  },
  {
    path: 'common/getContactUs',
    login: false,
    handle: ({ standIn }) => ok(standIn.lookups.contactUs()),
  },
];
