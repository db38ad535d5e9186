/*
 * Runs the create, update and delete calls through the app's own `apiClient` against a fake
 * service, checking both what is posted and what is made of the reply. The fake is installed once
 * and cleared before each test, so a test registers its replies before it calls the service.
 */
import { apiClient } from '@/core/http';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';

import { createRent, deleteRent, updateRent } from './leaseService';

const fake = createFakeService();

beforeAll(() => {
  fake.install(apiClient);
});
beforeEach(() => {
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('createRent', () => {
  // The two result members are independent: the number 9 is refused as an id but still counts as
  // an answer, and only the reply without a body gives `answered: false`.
  it.each([
    ['an id', { body: { data: { _id: 'L9' } } }, { leaseId: 'L9', answered: true }],
    ['a body without an id', { body: { data: {} } }, { leaseId: undefined, answered: true }],
    ['an id that is not text', { body: { data: { _id: 9 } } }, { leaseId: undefined, answered: true }],
    ['an empty answer', { status: 200 }, { leaseId: undefined, answered: false }],
  ] as [string, FakeReply, object][])('reads %s', async (_label, reply, expected) => {
    fake.on('POST /users/create-rent', reply);
    await expect(createRent({ rentType: 'residential', rentAmount: '18500' })).resolves.toEqual(expected);
    expect(fake.last('POST /users/create-rent')?.body).toEqual({ rentType: 'residential', rentAmount: '18500' });
  });

  it('rejects when the service refuses', async () => {
    fake.on('POST /users/create-rent', { status: 400, body: { detail: { code: 'INVALID_PARAMS' } } });
    await expect(createRent({})).rejects.toThrow('status code 400');
  });
});

it('updateRent posts the whole record and deleteRent posts {id}', async () => {
  fake.on('POST /users/update-rent', { body: { data: null } });
  fake.on('POST /users/delete-rent', { body: { data: null } });
  // `createdAt` must arrive too, as the record is sent unfiltered. Deleting uses the key `id`, not
  // the record's `_id`.
  await updateRent({ _id: 'L1', landlordName: 'Chan', createdAt: 'x' });
  await deleteRent('L1');
  expect(fake.last('POST /users/update-rent')?.body).toEqual({ _id: 'L1', landlordName: 'Chan', createdAt: 'x' });
  expect(fake.last('POST /users/delete-rent')?.body).toEqual({ id: 'L1' });
});
