import { appScheme, devHostIp, getIsPreviewBuild, isAndroid, isDevClient } from '@/core/env';
import { resolveBase } from '@/core/env/settings';
import { post } from '@/core/http';
import { asyncTimeout } from '@/core/utils';
import { parseQueryText } from '@/payment/walletLinks';
import type { PaymentData } from '@/payment/types';
import { browser } from '@/platform/browser';

/** The card gateway's script host: a charge whose library comes from there goes through the hosted checkout. */
export const CARD_GATEWAY_DOMAIN = 'cybersource.com';

/** Sends the app to a checkout page served on the developer's machine (port 3000); never on in a release. */
export const LOCAL_TEST = false;

/** The return address of a development client on Android. */
export const DEV_CLIENT_SCHEME = 'domora-devclient://';

/** The product website, whose checkout page runs the gateway's own checkout. */
const WEBSITE_PROD = resolveBase(process.env.EXPO_PUBLIC_WEBSITE_BASE_PROD || 'https://www.domora.hk');
const WEBSITE_TEST = resolveBase(process.env.EXPO_PUBLIC_WEBSITE_BASE_TEST || 'https://www-test.domora.hk');

/** The service's answer to the forwarded checkout result is awaited this long. */
export const CHECKOUT_CONFIRM_LIMIT_MS = 30000;

const ACCEPTED_STATES = new Set(['processing', 'succeeded', 'successed']);

/** The base address of the product website, chosen at each call. */
export function getWebsiteHost(): string {
  if (devHostIp && LOCAL_TEST) return `http://${devHostIp}:3000`;
  return getIsPreviewBuild() ? WEBSITE_TEST : WEBSITE_PROD;
}

/** The address the checkout page opens when it is done. */
export function getCybersourceRedirectUrl(): string {
  return isDevClient && isAndroid ? DEV_CLIENT_SCHEME : `${appScheme}://`;
}

/** True when the prepared charge is a card-gateway charge: its library is the gateway's and it carries a context. */
export function isCybersourcePayment(paymentData: PaymentData | null | undefined): boolean {
  const result = paymentData?.result;
  const library = typeof result?.js_library_url === 'string' ? result.js_library_url : '';
  const context = typeof result?.capture_context === 'string' ? result.capture_context : '';
  return library.includes(CARD_GATEWAY_DOMAIN) && context.length > 0;
}

/** Options of {@link requestCybersourcePayment}. */
export type CybersourceOptions = {
  /** Runs when the user closes the checkout; whatever it throws ends the call with that failure. */
  onCancel?: () => void;
};

/** The checkout page's address for a charge. */
export function checkoutUrl(paymentData: PaymentData): string {
  const query = `json=${encodeURIComponent(JSON.stringify(paymentData))}&redirectUrl=${encodeURIComponent(getCybersourceRedirectUrl())}`;
  return `${getWebsiteHost()}/payment/unified-checkout?${query}`;
}

/** What the page handed back: its "completeData" as JSON where it parses, else as the text itself. */
function completeDataOf(returnUrl: string | undefined): unknown {
  const q = (returnUrl ?? '').indexOf('?');
  const raw = q < 0 ? undefined : parseQueryText((returnUrl ?? '').slice(q + 1)).completeData;
  const text = typeof raw === 'string' && raw ? raw : '{}';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Opens the hosted checkout for a card-gateway charge in the in-app browser and forwards what the page returned
 * to the service, whose answer decides: true when it accepted the authorisation; false when the user left the
 * page (after `onCancel`) or the browser ended without a return; a rejection on every failure. The return
 * address is handed to the browser on every platform: without it the system browser never ends on the return,
 * and a paid charge would read as a failure.
 */
export async function requestCybersourcePayment(paymentData: PaymentData, options: CybersourceOptions = {}): Promise<boolean> {
  const splitId = paymentData?.result?.split_id;
  if (splitId === undefined || splitId === null || splitId === '') throw new Error('InvalidParams');

  const session = await browser.openAuthSession(checkoutUrl(paymentData), getCybersourceRedirectUrl());
  if (session.type === 'cancel' || session.type === 'dismiss') {
    options.onCancel?.();
    return false;
  }
  if (session.type !== 'success') return false;

  const completeData = completeDataOf(session.url);
  if (typeof completeData === 'object' && completeData !== null && (completeData as { status?: unknown }).status !== 'AUTHORIZED') {
    console.warn('Invalid web callback (CyberSource)');
  }
  const body = await asyncTimeout(
    () => post<{ status?: string; split_status?: string }>(`/payment/splits/${encodeURIComponent(String(splitId))}/csuc-callback`, completeData),
    CHECKOUT_CONFIRM_LIMIT_MS,
  );
  const answer = (body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body.data : body) as {
    status?: string;
    split_status?: string;
  };
  const state = answer?.status || answer?.split_status || '';
  if (ACCEPTED_STATES.has(state)) return true;
  throw new Error('Invalid csuc-callback (CyberSource)');
}
