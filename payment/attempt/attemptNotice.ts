import { describeFailure } from '@/core/errors';
import { i18n } from '@/core/i18n';

import { PayAttemptError } from './payOrder';

/** What the user is told when an attempt ends short of the result page. */
export type AttemptNotice =
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

const t = (key: string) => i18n.t(key);

function paymentFailedAlert(): AttemptNotice {
  return { kind: 'alert', title: t('Hint'), message: t('Payment failed, please try again') };
}

/**
 * A failure of the service calls: a refusal the tables can name keeps its own text, a call that got no answer
 * says so; anything else is "Payment failed, please try again".
 */
function requestFailedAlert(cause: unknown): AttemptNotice {
  const failure = describeFailure(cause, { fallbackKey: 'Payment failed, please try again' });
  const own = failure.kind === 'network' || failure.kind === 'timeout' || (failure.kind === 'refused' && !!failure.code);
  return { kind: 'alert', title: t('Hint'), message: own ? failure.text : t('Payment failed, please try again') };
}

/**
 * The one place that turns the end of an attempt into what the user sees. Every failure says something,
 * wallets, card brands and Apple Pay included; only a cancelled Apple Pay sheet, the user's own act, stays quiet.
 */
export function attemptNotice(error: unknown): AttemptNotice {
  if (!(error instanceof PayAttemptError)) return requestFailedAlert(error);
  switch (error.reason) {
    case 'applepay_cancelled':
      return { kind: 'none' };
    case 'applepay_declined':
      return { kind: 'alert', title: t('failed'), message: t('payment.bank_card_invalid') };
    case 'applepay_failed': {
      const own = error.cause instanceof Error ? error.cause.message : '';
      return { kind: 'toast', text: own || t('Payment failed, please try again') };
    }
    // The channel layer's own fixed texts, the same in every language.
    case 'unsupported_payinfo':
      return { kind: 'toast', text: 'unsupported payinfo format' };
    case 'no_pay_page':
      return { kind: 'toast', text: 'paymentUrl or payinfo not found in `provider_response`' };
    case 'method_unavailable':
      return { kind: 'alert', title: t('Hint'), message: t('Please select a payment method') };
    case 'request_failed':
    case 'poll_failed':
      return requestFailedAlert(error.cause);
    case 'pay_page_not_shown':
    case 'wallet_failed':
    case 'gateway_failed':
    case 'gateway_declined':
    case 'unpaid':
      return paymentFailedAlert();
  }
}

/**
 * The notice when the press's time limit passes while the attempt still runs: it is neither over nor failed, so
 * the user is told it is being processed (the result page's own words for that state).
 */
export function stillProcessingNotice(): AttemptNotice {
  return { kind: 'alert', title: t('Hint'), message: t('Payment processing') };
}
