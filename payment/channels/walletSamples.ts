import type { AlipayOrder, WechatPayOrder } from './wallets';

/** A sample Alipay gateway answer for the developer pages: a small HKD test order, MD5-signed. */
export let alipayTestData: AlipayOrder = {
  mch_id: '105550000000001',
  nonce_str: '8c1f0e6a4b2d4f7e9a3c5b1d2e4f6a8b',
  charset: 'UTF-8',
  pay_info:
    'app_id="2021000000000000"&biz_content="{\\"out_trade_no\\":\\"DMTEST0001\\",\\"total_amount\\":\\"0.10\\",\\"currency\\":\\"HKD\\",\\"subject\\":\\"Domora test\\"}"&charset="utf-8"&method="alipay.trade.app.pay"&sign_type="RSA2"&sign="dGVzdC1zaWduYXR1cmU="',
  sign: '3F2504E04F8911D39A0C0305E82C3301',
  sign_type: 'MD5',
  result_code: '0',
  service: 'pay.alipay.app.intl',
  status: '0',
  version: '2.0',
};

/** A sample WeChat Pay gateway answer; the WeChat Pay test page starts with it. */
export let wechatpayTestData: WechatPayOrder | string = {
  appid: 'wxdomora0000000000',
  device_info: 'APP',
  out_trade_no: 'DMTEST0002',
  token_id: '1b2c3d4e5f60718293a4b5c6d7e8f901',
  transaction_id: '4200000000202611200000000001',
  charset: 'UTF-8',
  mch_id: '105550000000002',
  nonce_str: 'a7d3e9f1c5b24d6e8f0a1b3c5d7e9f2a',
  pay_info: JSON.stringify({
    partnerid: '1900000109',
    prepayid: 'wx201410272009395522657a690389285100',
    noncestr: 'a7d3e9f1c5b24d6e8f0a1b3c5d7e9f2a',
    timestamp: '1767225600',
    sign: 'oR8dLhZk0Qm3T9b2VfXcYp4nHs6uJwEaGiKlMo1NqPr=',
    package: 'Sign=WXPay',
    appid: 'wxdomora0000000000',
  }),
  result_code: '0',
  sign: '9A0C0305E82C33013F2504E04F8911D3',
  sign_type: 'MD5',
  status: '0',
  version: '2.0',
};

/** Replaces the Alipay sample: a record, or JSON text of one. */
export function setAlipayTestData(value: AlipayOrder | string): void {
  alipayTestData = typeof value === 'string' ? (JSON.parse(value) as AlipayOrder) : value;
}

/** Replaces the WeChat Pay sample with the value as handed in. */
export function setWechatpayTestData(value: WechatPayOrder | string): void {
  wechatpayTestData = value;
}
