/*
 * Checks the plain mappings around the payment SDKs, from the server's payment object to a WeChat
 * request and from each SDK's answer to a PayResponse, without calling an SDK.
 */
import { describe, expect, it } from 'vitest';
import { WechatPaymentEntity } from '@/model/order/wechat_payment_entity';
import { alipayResponseOf, PayResult, wechatPayRequestOf, wechatResponseOf } from './pay_manager';

/**
 * A complete payment object; the refusal tests below spoil one field of it at a time.
 */
const full = { appid: 'a', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', timestamp: 1_700_000_000, sign: 'S' };

describe('SDK answers', () => {
  // Only the number 0 is a success. The text '0' fails the strict comparison, and as it is no
  // number its status is dropped too.
  it.each([
    [0, { result: PayResult.successful }],
    [-2, { result: PayResult.unsuccessful, resultStatus: -2 }],
    [-1, { result: PayResult.unsuccessful, resultStatus: -1 }],
    [undefined, { result: PayResult.unsuccessful, resultStatus: undefined }],
    ['0', { result: PayResult.unsuccessful, resultStatus: undefined }],
  ])('WeChat %j', (code, response) => expect(wechatResponseOf(code)).toEqual(response));

  // Alipay answers in text, so '6001' comes back as the number 6001. A status of 8000 must not
  // pass as paid either.
  it.each([
    ['9000', { result: PayResult.successful }],
    ['6001', { result: PayResult.unsuccessful, resultStatus: 6001 }],
    ['8000', { result: PayResult.unsuccessful, resultStatus: 8000 }],
    ['4000', { result: PayResult.unsuccessful, resultStatus: 4000 }],
    [undefined, { result: PayResult.unsuccessful, resultStatus: undefined }],
  ])('Alipay %j', (status, response) => expect(alipayResponseOf(status)).toEqual(response));
});

describe('WeChat request', () => {
  it('carries the seven fields', () => {
    expect(wechatPayRequestOf(Object.assign(new WechatPaymentEntity(), full))).toEqual({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'wx1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1_700_000_000,
      sign: 'S',
    });
  });

  it.each(['appid', 'partnerid', 'prepayid', 'noncestr', 'package', 'sign'])('without "%s" nothing is sent', (key) => {
    // An empty text counts as missing, so one blank field is enough to withhold the whole request.
    expect(wechatPayRequestOf(Object.assign(new WechatPaymentEntity(), { ...full, [key]: '' }))).toBeUndefined();
  });

  it('without a time stamp nothing is sent', () => {
    // The time stamp is a number and has its own check: it must be a safe integer above 0.
    expect(wechatPayRequestOf(Object.assign(new WechatPaymentEntity(), { ...full, timestamp: 0 }))).toBeUndefined();
  });
});
