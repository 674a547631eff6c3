import type { WXPayAPIModule } from './WXPayAPI.types';

export type { WXPayAPIModule } from './WXPayAPI.types';

export const WXPayAPI: WXPayAPIModule = {
  wxPayRegister() {},
  wxPayWithPartnerId: (_p, _q, _n, _t, _k, _s, _onSuccess, onFailure) => onFailure('网页版不支持微信支付，请在手机应用中支付'),
};
