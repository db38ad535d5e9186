/*
 * Checks the message filter case by case: strings pass unchanged, a number becomes its text, and
 * objects, lists, null and undefined give undefined.
 */
import { alertMessageText } from './messageText';

describe('an alert’s message', () => {
  // Empty text stays an empty string; it is not turned into undefined.
  it.each<[string, unknown, string | undefined]>([
    ['text', 'Unable to update the tenancy details', 'Unable to update the tenancy details'],
    ['empty text', '', ''],
    ['a number', 404, '404'],
    ['a reply body', { detail: { code: 'INVALID_PARAMS', msg: 'card 4111 1111 1111 1111' } }, undefined],
    ['a list', ['a', 'b'], undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('from %s is text or left out, never the value itself', (_label, message, text) => {
    expect(alertMessageText(message)).toBe(text);
  });
});
