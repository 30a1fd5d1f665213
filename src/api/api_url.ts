// Endpoint paths of the application server, relative to its base address ("…/app/"), letter for
// letter as the server names them.

export const ApiUrl = {
  // common
  getCaptcha: 'common/getCaptcha',
  getCity: 'common/getCity',
  getVodConfig: 'common/getVodConfig',
  getCustomerService: 'common/getCustomerService',
  checkUpdate: 'common/checkUpdate',
  getRegion: 'common/getRegion',
  getSubject: 'common/getSubject',
  getPeriod: 'common/getPeriod',
  getTypeList: 'common/getTypeList',
  getContactUs: 'common/getContactUs',
  verifyCaptcha: 'common/verifyCaptcha',
  // login
  setDeviceInfo: 'user.info/setDeviceInfo',
  mobileLogin: 'login.index/mobile',
  accountLogin: 'login.index/account',
  wechatLogin: 'login.index/wechat',
  bandMobile: 'login.index/bandMobile',
  setPassword: 'login.index/setPassword',
  // profile
  userInfo: 'user.info/index',
  setMobile: 'user.info/setMobile',
  setNickname: 'user.info/setNickname',
  setAvatar: 'user.info/setAvatar',
  cancelAccount: 'user.info/cancel',
} as const;
