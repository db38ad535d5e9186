/** What the Alipay module reports once a payment ends (its "onPayResult" event). */
export type AlipayPayEvent = { resultStatus?: string; memo?: unknown; result?: string; [field: string]: unknown };

/** What the WeChat module reports once a payment ends (its "onPayResult" event). */
export type WechatPayEvent = { errorCode?: number; errorMessage?: string; transaction?: string; [field: string]: unknown };

/** The WeChat pay request, as the WeChat module takes it. */
export type WechatPayRequest = {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  package: string;
  extraData: string;
};

export type AlipayBridge = {
  getVersion(): Promise<string>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  /** Starts the payment in the Alipay app; its answer comes through the event or a return link. */
  pay(options: { orderInfo: string; scheme: string; universalLink: string }): Promise<unknown>;
  /** Listens to "onPayResult"; answers the function that stops listening. */
  onPayResult(listener: (event: AlipayPayEvent) => void): () => void;
};

export type WechatBridge = {
  /** True when the WeChat app accepted the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  getApiVersion(): Promise<string>;
  /** Brings the WeChat app to the front; true when it opened. */
  openApp(): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<unknown>;
  onPayResult(listener: (event: WechatPayEvent) => void): () => void;
};

/** The two wallet apps' bridges. */
export type WalletService = { alipay: AlipayBridge; wechat: WechatBridge };
