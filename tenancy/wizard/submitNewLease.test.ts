/*
 * Runs submitNewLease against a fake service and checks its three endings: created, answered
 * without a usable id, and rejected. Each case looks at the result together with its side effects,
 * the current lease in the store and the published events. The failures are then turned into alert
 * texts through submitFailureText. Store, event log and subscriptions are set up anew before each
 * test, so the cases do not depend on their order.
 */
import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import { EVENT_TYPES, subscribe } from '@/tenancy/events';

import { createLeaseFormDefaults } from './leaseForm';
import { submitFailureText, submitNewLease } from './submitNewLease';

const fake = createFakeService();
const CREATE = 'POST /users/create-rent' as const;
/**
 * The amount has a comma on purpose: the first test expects "12000" in the request body.
 */
const values = { ...createLeaseFormDefaults('parking'), rentAmount: '12,000', rentDay: '5', landlordName: 'Wong' };

let published: string[];
let subscriptions: { remove(): void }[];

beforeAll(() => {
  fake.install(apiClient);
});
beforeEach(async () => {
  fake.reset();
  // The second argument replaces the whole state instead of merging, so a lease id left by an
  // earlier test is gone.
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  published = [];
  subscriptions = [EVENT_TYPES.REFRESH_RENT_LIST, EVENT_TYPES.REFRESH_LEASE_LIST].map((name) =>
    subscribe(name, () => published.push(name)),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The failure texts below are compared with their English wording.
  await switchLanguage('en');
});
afterEach(() => {
  // Subscriptions left in place would also push into the next test's published array and double
  // its entries.
  subscriptions.forEach((s) => s.remove());
  jest.restoreAllMocks();
});

describe('submitNewLease', () => {
  it('counts a reply naming the new lease as created: it becomes current and the lists reload', async () => {
    fake.on(CREATE, { body: { data: { _id: 'L42' } } });
    await expect(submitNewLease(values)).resolves.toEqual({ created: true, leaseId: 'L42' });
    expect(useLeaseStore.getState().currentLeaseId).toBe('L42');
    expect(published).toEqual(['REFRESH_RENT_LIST', 'REFRESH_LEASE_LIST']);
    expect(fake.last(CREATE)?.body).toMatchObject({ rentType: 'parking', rentAmount: '12000', rentDay: '5', auditStatus: 'pending' });
  });

  // The id 42 would pass the `!leaseId` check in submitNewLease, so this row relies on createRent
  // to drop an id that is not text.
  it.each([
    ['an empty answer', { status: 200 }],
    ['a body without data', { body: { ok: true } }],
    ['data without an id', { body: { data: {} } }],
    ['an empty id', { body: { data: { _id: '' } } }],
    ['an id that is not text', { body: { data: { _id: 42 } } }],
    ['data that is null', { body: { data: null } }],
  ] as [string, FakeReply][])('counts %s as not created and changes nothing', async (_label, reply) => {
    fake.on(CREATE, reply);
    await expect(submitNewLease(values)).resolves.toEqual({ created: false });
    expect(useLeaseStore.getState().currentLeaseId).toBeUndefined();
    expect(published).toEqual([]);
  });

  it('rejects when the request fails, and changes nothing', async () => {
    // createRent rejects before the store and the events are reached, so both stay untouched.
    fake.on(CREATE, { status: 500, body: {} });
    await expect(submitNewLease(values)).rejects.toThrow();
    expect(useLeaseStore.getState().currentLeaseId).toBeUndefined();
    expect(published).toEqual([]);
  });
});

describe('submitFailureText', () => {
  // Hands the rejection back as a value, so the rows can pass the real error to submitFailureText.
  async function failureOf(reply: FakeReply): Promise<unknown> {
    fake.on(CREATE, reply);
    return submitNewLease(values).then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  // A code found in the translations decides the text. With an unknown code such as NOT_A_KEY the
  // general text appears, and the service's msg is not shown.
  it.each([
    ['a cut connection', 'Network error or server exception', { network: true }],
    ['a server fault without a message', 'Network error or server exception', { status: 500, body: {} }],
    ['a refusal with the service’s own words', 'Network error or server exception', { status: 400, body: { detail: { code: 'NOT_A_KEY', msg: 'rentType is invalid' } } }],
    ['a refusal whose code the tables know', 'Promo Code Expired', { status: 400, body: { detail: { code: 'PROMO.EXPIRED', msg: 'expired' } } }],
  ] as [string, string, FakeReply][])('shows %s as %p', async (_label, text, reply) => {
    expect(submitFailureText(await failureOf(reply))).toBe(text);
  });

  it('shows a failure outside the request by its message', () => {
    expect(submitFailureText(new Error('Broken'))).toBe('Broken');
    expect(submitFailureText(undefined)).toBe('Network error or server exception');
  });
});
