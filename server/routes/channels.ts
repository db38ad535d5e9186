/**
 * The stand-in's side of the payment channels: the card gateway's confirmation of a hosted checkout, the Apple
 * Pay token, the product website's checkout page, and the control that scripts how each answers.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { centsOrZero } from '@/payment/money';
import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import { findSplit, settleSplit } from '@/server/payments';
import type { EnvName, EnvState, PaymentSplitRecord } from '@/server/state';

/** What the gateway's confirmation answers: by the checkout's own result ("auto"), or as scripted. */
export type CheckoutOutcome = 'auto' | 'succeeded' | 'processing' | 'failed' | 'refuse';
/** What the Apple Pay endpoint does with a token. */
export type ApplePayOutcome = 'accept' | 'refuse' | 'not_implemented';
export type ChannelScript = { checkout: CheckoutOutcome; applePay: ApplePayOutcome };

const DEFAULT_SCRIPT: ChannelScript = { checkout: 'auto', applePay: 'accept' };
// Kept beside the environment's state, so a reset (which replaces the state) drops the script with it.
const scripts = new WeakMap<EnvState, ChannelScript>();

function scriptOf(env: EnvState): ChannelScript {
  let script = scripts.get(env);
  if (!script) {
    script = { ...DEFAULT_SCRIPT };
    scripts.set(env, script);
  }
  return script;
}

const CARD_METHODS = ['visa', 'mastercard', 'unionpay', 'amex'];
const splitParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } } as const;

function openSplit(env: EnvState, account: string, splitId: string): PaymentSplitRecord {
  const found = findSplit(env, account, splitId);
  if (!found) throw refusal(404, 'SPLIT_NOT_FOUND', 'No such charge');
  return found.split;
}

type ApplePayBody = { applePayToken: unknown; rawDetails?: unknown; split_id: number | string; rent_id?: string; amount: string; merchantId?: string };

export const channelRoutes: ApiRouteModule = (scope) => {
  const { app } = scope;

  app.post<{ Params: { id: string }; Body: unknown }>('/payment/splits/:id/csuc-callback', { schema: { params: splitParams } }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const split = openSplit(env, account.account, request.params.id);
    if (!CARD_METHODS.includes(split.selectedMethod ?? split.method)) throw refusal(400, 'INVALID_PARAMS', 'Not a card-gateway charge');
    const body = request.body as { status?: unknown } | undefined;
    const script = scriptOf(env);
    if (script.checkout === 'refuse') throw refusal(502, 'CHANNEL_ERROR', 'The card gateway did not confirm');
    if (split.status !== 'processing') return ok({ split_id: split.split_id, split_status: split.status });
    const outcome = script.checkout === 'auto' ? (body?.status === 'AUTHORIZED' ? 'succeeded' : 'failed') : script.checkout;
    if (outcome === 'succeeded' || outcome === 'failed') settleSplit(env, split, outcome);
    return ok({ split_id: split.split_id, status: '', split_status: outcome });
  });

  app.post<{ Body: ApplePayBody }>(
    '/payment/splits/apple-pay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['applePayToken', 'split_id', 'amount'],
          properties: {
            split_id: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] },
            rent_id: { type: 'string', maxLength: 64 },
            amount: { type: 'string', pattern: '^[0-9]{1,9}(\\.[0-9]{1,2})?$' },
            merchantId: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const body = request.body;
      const split = openSplit(env, account.account, String(body.split_id));
      if (split.selectedMethod !== 'applepay') throw refusal(400, 'INVALID_PARAMS', 'Not an Apple Pay charge');
      if (body.applePayToken === null || body.applePayToken === '' || typeof body.applePayToken === 'number') {
        throw refusal(400, 'INVALID_PARAMS', 'No payment token');
      }
      // The sheet showed the bill's total: anything else would charge a different amount than the user saw.
      if (centsOrZero(Number(body.amount)) !== centsOrZero(split.total ?? split.amount)) {
        throw refusal(400, 'AMOUNT_MISMATCH', 'The amount is not the charge’s total');
      }
      const outcome = scriptOf(env).applePay;
      // A charge whose token was not taken can never be paid: its state reads failed from now on.
      if (outcome !== 'accept' && split.status === 'processing') settleSplit(env, split, 'failed');
      if (outcome === 'not_implemented') throw refusal(501, 'NOT_IMPLEMENTED', 'Apple Pay is not enabled');
      if (outcome === 'refuse') throw refusal(502, 'CHANNEL_ERROR', 'The card was declined');
      if (split.status === 'processing') settleSplit(env, split, 'succeeded');
      return ok({ split_id: split.split_id, split_status: split.status });
    },
  );
};

/**
 * The product website's checkout page, served by the stand-in under "/site": it shows the charge it was handed
 * and offers Pay and Cancel. Pay returns "completeData" (an authorisation, as the gateway's checkout would) on
 * the return address; since a page cannot open an app's own scheme, it hands that address to the app window
 * that opened it. No gateway is involved.
 */
export const checkoutSitePlugin: FastifyPluginAsync = async (app) => {
  app.get('/payment/unified-checkout', async (_request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return CHECKOUT_PAGE;
  });
};

const CHECKOUT_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Checkout</title>
<style>body{font-family:sans-serif;margin:24px}button{font-size:16px;padding:10px 24px;margin-right:12px}</style></head>
<body>
<h1>Stand-in card checkout</h1>
<p>Charge <span id="split"></span></p>
<p id="state"></p>
<button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  var data = {};
  try { data = JSON.parse(q.get('json') || '{}') || {}; } catch (e) { data = {}; }
  var result = data.result || {};
  var redirectUrl = q.get('redirectUrl') || '';
  document.getElementById('split').textContent = String(result.split_id || '-');
  function hand(message) {
    if (window.opener) { window.opener.postMessage(message, location.origin); return true; }
    return false;
  }
  document.getElementById('pay').addEventListener('click', function () {
    var complete = { status: 'AUTHORIZED', id: 'auth-' + String(result.split_id || ''), capture_context: String(result.capture_context || '') };
    var url = redirectUrl + (redirectUrl.indexOf('?') < 0 ? '?' : '&') + 'completeData=' + encodeURIComponent(JSON.stringify(complete));
    if (!hand({ type: 'domora-auth-return', url: url })) location.href = url;
    document.getElementById('state').textContent = 'Authorised';
  });
  document.getElementById('cancel').addEventListener('click', function () {
    if (!hand({ type: 'domora-auth-cancel' })) window.close();
  });
})();
</script>
</body></html>`;

type ChannelControlBody = { env: EnvName; checkout?: CheckoutOutcome; applePay?: ApplePayOutcome };

/**
 * POST "/__control/channels" {env, checkout?, applePay?} scripts, until the next reset, what the gateway's
 * confirmation answers ("auto": by the checkout's result; "succeeded", "processing", "failed"; "refuse": an
 * error status) and what the Apple Pay endpoint does with a token ("accept", "refuse", "not_implemented").
 */
export function registerChannelControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ChannelControlBody }>(
    '/channels',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            checkout: { type: 'string', enum: ['auto', 'succeeded', 'processing', 'failed', 'refuse'] },
            applePay: { type: 'string', enum: ['accept', 'refuse', 'not_implemented'] },
          },
        },
      },
    },
    async (request) => {
      const { env, checkout, applePay } = request.body;
      const script = scriptOf(ctx.env(env));
      if (checkout) script.checkout = checkout;
      if (applePay) script.applePay = applePay;
      return { ...script };
    },
  );
}
