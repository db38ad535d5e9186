/** Listens for WeChat Pay results for the whole run. The wallet flow fills this in. */
export function useWechatPayEvents(): void {}

/** Listens for Alipay results for the whole run. The wallet flow fills this in. */
export function useAlipayPayEvents(): void {}
