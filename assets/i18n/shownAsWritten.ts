/**
 * Keys that screens look up on purpose without a row in either table: the lookup falls through to the key
 * itself, so each shows exactly as written in both languages (a sentence key in its English wording, a code
 * or dotted key as it stands). Adding a row for one of these changes what a screen shows, so keep the two in
 * step.
 */
export const SHOWN_AS_WRITTEN: readonly string[] = [
  // notification centre
  'Delete Message',
  'Are you sure you want to delete this message?',
  // older sign-in flow
  'Enter Password',
  'profile.error_title',
  'profile.error_message',
  'profile.nickname_min_length',
  // Home tab, only for a log line
  'AppIndex: Load more',
  // rent payment
  'Adjust Payment',
  'Amount',
  'Card number',
  'Discount',
  'Loading...',
  'Maximum',
  'No coupon',
  'Percentage',
  'The payment amount is not enough',
  // the card-number check's code for an empty number or one with non-digits
  'InvalidCardFormat',
  // article page link
  'Read more',
];
