/** @jest-environment node */
import { contextOf } from '@/server/app';
import { SEED_ACCOUNTS, SEED_LEASE_IDS } from '@/server/scenarios';
import type { PaymentOrderRecord } from '@/server/state';
import { control, cookieOf, jsonOf, signedInServer, type ControlSession } from '@/server/testSupport';
import { LEASE_FIELD_MAX_LENGTH, type LimitedLeaseField } from '@/tenancy/model/leaseLimits';

/**
 * The ownership tests rest on this pair: the demo account owns the three seeded leases, while the
 * developer account is signed in too but owns none.
 */
const DEMO = SEED_ACCOUNTS.prod.demo;
const DEVELOPER = SEED_ACCOUNTS.prod.developer;
/**
 * Listed here in creation order, which is the order the list tests expect back.
 */
const { approvedHome, approvedParking, pendingShop } = SEED_LEASE_IDS;

/**
 * Members other than _id are unknown, so the tests prove a record's form by matching it and not by
 * trusting its type.
 */
type Lease = Record<string, unknown> & { _id: string };
type Refusal = { detail: { code: string } };

/** Every member of a tenancy record the app reads, with its form. */
const LEASE_SHAPE = {
  _id: expect.any(String),
  rentType: expect.any(String),
  auditStatus: expect.stringMatching(/^(pending|approved|rejected)$/),
  isSelf: expect.any(Boolean),
  isConfirmed: true,
  tenantName: expect.any(String),
  tenantPhone: expect.any(String),
  landlordName: expect.any(String),
  landlordId: expect.any(String),
  accountName: expect.any(String),
  bankName: expect.any(String),
  bankCode: expect.stringMatching(/^\d{3}$/),
  bankAccount: expect.stringMatching(/^\d+$/),
  room: expect.any(String),
  floor: expect.any(String),
  block: expect.any(String),
  building: expect.any(String),
  street: expect.any(String),
  district: expect.any(String),
  area: expect.any(String),
  address: '',
  rentStart: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  rentEnd: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  rentAmount: expect.stringMatching(/^\d+$/),
  rentDay: expect.stringMatching(/^([1-9]|[12]\d|3[01])$/),
  files: expect.any(Array),
  createdAt: expect.any(String),
  updatedAt: expect.any(String),
};

/** A lease as the wizard sends it. */
const NEW_LEASE = {
  rentType: 'public',
  auditStatus: 'pending',
  isSelf: false,
  isConfirmed: true,
  tenantName: 'Chan Tai Man',
  tenantPhone: '61234567',
  tenantRelation: 'spouse',
  landlordName: 'Housing Office',
  landlordId: 'Z1234567',
  accountName: 'Housing Office',
  bankName: '匯豐銀行(004)',
  bankCode: '004',
  bankAccount: '004999888777',
  room: '1203',
  floor: '12',
  block: 'B',
  building: '彩雲邨',
  street: '豐盛街',
  district: '黃大仙區',
  area: '彩虹',
  address: '',
  rentStart: '2026-04-01',
  rentEnd: '2028-03-31',
  rentAmount: '3200',
  rentDay: '5',
  files: [] as { uri: string; fileName: string; mimeType: string }[],
  electronic_payment_account_number: '88001234',
};

describe('tenancy endpoints', () => {
  // The tests need state that starts over for each of them: one deletes approvedParking and later
  // ones expect it listed again, and the month query adds the same orders before each of its
  // tests.
  const server = signedInServer();

  // Without a session no cookie goes out. The payload key is left out altogether when there is no
  // body, because the list test checks that the server logged null for such a request.
  const call = (method: 'GET' | 'POST', url: string, session?: ControlSession, payload?: unknown) =>
    server.app.inject({
      method,
      url: `/api/prod${url}`,
      headers: session ? { cookie: cookieOf(session) } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  // Insists on a 200 before unwrapping the data, so a test that expects a refusal has to use call
  // instead. With a month body the same endpoint answers the month query.
  const list = async (session: ControlSession = server.demo, body?: unknown) => {
    const res = await call('POST', '/users/query-rent', session, body);
    expect(res.statusCode).toBe(200);
    return jsonOf<{ data: Lease[] }>(res).data;
  };
  // Leaves the status to the caller, since several tests expect a 404. Encoding the id keeps it
  // one path segment whatever characters it holds.
  const detail = async (id: string, session: ControlSession = server.demo) => {
    const res = await call('GET', `/users/${encodeURIComponent(id)}/query-rent`, session);
    return { status: res.statusCode, body: jsonOf<{ data: Lease } & Partial<Refusal>>(res) };
  };
  // Does not check the status either, so accepted and refused bodies go through the same helper;
  // on a refusal body.detail is there to read.
  const create = async (body: object, session: ControlSession = server.demo) => {
    const res = await call('POST', '/users/create-rent', session, body);
    return { status: res.statusCode, body: jsonOf<{ data: { _id: string } } & Partial<Refusal>>(res) };
  };
  // Reads the server's state directly instead of through the API. It hands back the array's own
  // element, not a copy, so a test that compares before and after must clone it first.
  const stored = (id: string) => contextOf(server.app).env('prod').leases.find((l) => l._id === id);

  /** Uploads a document the way the wizard does (presign, then PUT) and answers it as a lease names it. */
  const upload = async (session: ControlSession = server.demo, name = 'doc-1.jpg', send = true) => {
    // The presign request is tied to the session, which makes the upload belong to that user; the
    // PUT that follows carries no cookie.
    const res = await call('POST', '/users/gen-upload-url', session, { file: name });
    const target = jsonOf<{ data: { preSignUrl: string; accessUrl: string; fileName: string; mimeType: string } }>(res).data;
    // With send false the address has been handed out but no content ever arrives, which is the
    // "never sent" case of the document tests.
    if (send) {
      // The request is injected into the app in-process, so only the path and query of the
      // presigned address are used. The query has to go along, as it is part of what was
      // presigned.
      const url = new URL(target.preSignUrl);
      const put = await server.app.inject({
        method: 'PUT',
        url: url.pathname + url.search,
        headers: { 'content-type': target.mimeType },
        payload: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
      });
      expect(put.statusCode).toBe(200);
    }
    // A lease names a document by its access address, not by the presigned one used for the PUT.
    return { uri: target.accessUrl, fileName: target.fileName, mimeType: target.mimeType };
  };
  /** The wizard's lease with one document of its own. */
  const newLease = async () => ({ ...NEW_LEASE, files: [await upload()] });

  it.each([
    ['POST', '/users/query-rent'],
    ['GET', `/users/${approvedHome}/query-rent`],
    ['POST', '/users/create-rent'],
    ['POST', '/users/update-rent'],
    ['POST', '/users/delete-rent'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    // One body serves the four POST routes: delete reads id, update reads _id and create needs
    // rentType. With these members present, a 401 can't be mistaken for a complaint about a
    // missing one.
    const res = await call(method, url, undefined, method === 'POST' ? { id: approvedHome, _id: approvedHome, rentType: 'residential' } : undefined);
    expect(res.statusCode).toBe(401);
    expect(jsonOf<Refusal>(res).detail.code).toBe('UNAUTHORIZED');
  });

  describe('the lease list', () => {
    it('lists only the user’s own leases, in creation order, each a full record', async () => {
      const leases = await list();
      expect(leases.map((l) => l._id)).toEqual([approvedHome, approvedParking, pendingShop]);
      for (const lease of leases) expect(lease).toMatchObject(LEASE_SHAPE);
      // Two entries are expected because list ran twice above, once for each user.
      expect(await list(server.developer)).toEqual([]);
      // The log keeps what was sent: no body at all.
      expect(contextOf(server.app).log.list({ path: '/users/query-rent' }).map((e) => e.body)).toEqual([null, null]);
    });

    it('answers a lease by id to its owner only', async () => {
      const own = await detail(approvedParking);
      expect(own.status).toBe(200);
      expect(own.body.data).toMatchObject({ ...LEASE_SHAPE, _id: approvedParking, rentType: 'parking' });
      // Someone else's lease and an id that does not exist must give the same 404 and code, so the
      // answer does not tell a user that the lease exists. 'constructor' is a name plain objects
      // inherit, which a lookup by object key would wrongly find.
      for (const [id, session] of [
        [approvedParking, server.developer],
        ['no-such-lease', server.demo],
        ['constructor', server.demo],
      ] as const) {
        const res = await detail(id, session);
        expect(res.status).toBe(404);
        expect(res.body.detail?.code).toBe('RENT_NOT_FOUND');
      }
    });
  });

  describe('creating', () => {
    it('stores a new lease as pending for its creator and answers its id', async () => {
      // Moving the clock a minute on makes the creation time differ from the server's starting
      // time, so a timestamp taken at start-up would fail the check below.
      server.clock.advance(60000);
      const lease = await newLease();
      const { status, body } = await create(lease);
      expect(status).toBe(200);
      expect(body).toEqual({ data: { _id: expect.stringMatching(/^[0-9a-f]{24}$/) } });
      const id = body.data._id;

      const leases = await list();
      expect(leases.map((l) => l._id)).toEqual([approvedHome, approvedParking, pendingShop, id]);
      const at = new Date(server.clock.now()).toISOString();
      // An exact match: besides what the wizard sent, the record may hold just the id, the owner's
      // account, the audit state and two equal timestamps. Optional members such as tenantRelation
      // must come back unchanged.
      expect((await detail(id)).body.data).toEqual({
        ...lease,
        _id: id,
        account: DEMO.account,
        auditStatus: 'pending',
        createdAt: at,
        updatedAt: at,
      });
      expect(await list(server.developer)).toEqual([]);
    });

    it('ignores server-owned and unknown members', async () => {
      const doc = await upload();
      // The request still succeeds: members the server owns are dropped or replaced, not refused.
      // A client therefore cannot choose the id, owner, audit state or creation time of a lease.
      const { body } = await create({
        ...NEW_LEASE,
        _id: approvedHome,
        account: DEVELOPER.account,
        auditStatus: 'approved',
        rejectionReason: 'none',
        approvedBy: 'me',
        auditAt: '2020-01-01T00:00:00.000Z',
        createdAt: '2020-01-01T00:00:00.000Z',
        monthlyPayments: { 202604: { paidAmount: 3200 } },
        $where: 'return true',
        files: [{ ...doc, path: '/etc/passwd' }],
      });
      const id = body.data._id;
      expect(id).not.toBe(approvedHome);
      const lease = stored(id);
      expect(lease).toMatchObject({ account: DEMO.account, auditStatus: 'pending', createdAt: new Date(server.clock.now()).toISOString() });
      // These must be absent from the stored record, not merely left out of the answer, so the
      // check reads the state itself.
      for (const member of ['rejectionReason', 'approvedBy', 'auditAt', 'monthlyPayments', '$where']) {
        expect(lease).not.toHaveProperty(member);
      }
      // The extra path member is gone, leaving the uri, fileName and mimeType that upload
      // returned.
      expect(lease?.files).toEqual([doc]);
      // The seeded lease whose id was sent is untouched.
      expect(stored(approvedHome)).toMatchObject({ account: DEMO.account, auditStatus: 'approved', rentType: 'residential' });
    });

    it('fills the members a short body leaves out', async () => {
      const { body } = await create({ rentType: 'parking', landlordName: 'Ho' });
      // LEASE_SHAPE asks for digits and dates in these members, so the empty strings a short body
      // produces have to override it. A missing isSelf becomes true and missing files become an
      // empty list.
      expect((await detail(body.data._id)).body.data).toMatchObject({
        ...LEASE_SHAPE,
        bankCode: '',
        bankAccount: '',
        rentStart: '',
        rentEnd: '',
        rentAmount: '',
        rentDay: '',
        rentType: 'parking',
        landlordName: 'Ho',
        isSelf: true,
        files: [],
      });
    });

    // Apart from the first two rows, rentType is valid, so the refusal comes from the one thing
    // the label names. A rentDay of '32', for example, falls just outside the range 1 to 31.
    it.each([
      ['no rentType', { landlordName: 'Ho' }],
      ['an unknown rentType', { rentType: 'castle' }],
      ['a rent day past 31', { rentType: 'residential', rentDay: '32' }],
      ['an amount with separators', { rentType: 'residential', rentAmount: '12,000' }],
      ['a start that is not a day', { rentType: 'residential', rentStart: 'next week' }],
      ['an unknown relation', { rentType: 'residential', tenantRelation: 'landlord' }],
      ['a file without its address', { rentType: 'residential', files: [{ fileName: 'a.jpg' }] }],
      ['a list instead of a record', [{ rentType: 'residential' }]],
    ])('refuses %s', async (_label, body) => {
      // Counting before and after proves that a refused body leaves no half-made lease behind.
      const before = contextOf(server.app).env('prod').leases.length;
      const { status, body: reply } = await create(body);
      expect(status).toBe(400);
      expect(reply.detail?.code).toBe('INVALID_PARAMS');
      expect(contextOf(server.app).env('prod').leases).toHaveLength(before);
    });
  });

  describe('documents', () => {
    // Takes the request as a function so the snapshot is made before it is sent. The snapshot is a
    // deep clone, because comparing the live array with itself would pass whatever the server
    // changed.
    const refusedWith = async (send: () => Promise<{ status: number; body: Partial<Refusal> }>) => {
      const before = structuredClone(contextOf(server.app).env('prod').leases);
      const { status, body } = await send();
      expect(status).toBe(400);
      expect(body.detail?.code).toBe('INVALID_PARAMS');
      expect(contextOf(server.app).env('prod').leases).toEqual(before);
    };

    // The files are given as functions because this table is built while the tests are being
    // declared, before a server is ready to take uploads. The last case shows that even the user's
    // own upload must be named by its exact address: adding ?x=1 is enough to be refused.
    const cases: [string, () => Promise<{ uri: string }>][] = [
      ['an address outside the stand-in', async () => ({ uri: 'https://files.example/doc-1.jpg' })],
      ['another user’s upload', () => upload(server.developer)],
      ['an upload never sent', () => upload(server.demo, 'doc-2.jpg', false)],
      ['a local path', async () => ({ uri: 'file:///etc/passwd' })],
      ['an own upload with a query', async () => ({ uri: `${(await upload()).uri}?x=1` })],
    ];

    it.each(cases)('a new lease naming %s is refused', async (_label, file) => {
      // The first file is a good one, so a single bad entry must be enough to refuse the whole
      // lease.
      const files = [await upload(), await file()];
      await refusedWith(() => create({ ...NEW_LEASE, files }));
    });

    it.each(cases)('an edit adding %s is refused', async (_label, file) => {
      // The file is prepared outside refusedWith, so the snapshot and the status check cover the
      // update alone.
      const files = [await file()];
      await refusedWith(async () => {
        const res = await call('POST', '/users/update-rent', server.demo, { _id: approvedHome, files });
        return { status: res.statusCode, body: jsonOf<Partial<Refusal>>(res) };
      });
    });

    it('an edit keeps the documents the lease has and may add the user’s own uploads', async () => {
      const { body } = await create(await newLease());
      const id = body.data._id;
      const kept = stored(id)?.files ?? [];
      const added = await upload(server.demo, 'doc-3.pdf');
      // The edit sends the complete list, documents already on the lease first and the new upload
      // last, and the stored list must equal it in that order.
      const res = await call('POST', '/users/update-rent', server.demo, { _id: id, files: [...kept, added] });
      expect(res.statusCode).toBe(200);
      expect(stored(id)?.files).toEqual([...kept, added]);
    });
  });

  describe('updating', () => {
    it('takes back the whole loaded record, changing only what the app may write', async () => {
      const loaded = (await detail(pendingShop)).body.data;
      // An hour passes so that updatedAt must differ from the loaded value; otherwise an update
      // that forgot to set it could go unnoticed.
      server.clock.advance(3600000);
      // The first four changes are ones the app may write. The other five, from rentType to
      // createdAt, belong to the server after creation and must be ignored without failing the
      // request.
      const edited = {
        ...loaded,
        landlordName: '李氏物業',
        tenantPhone: '98765432',
        rentAmount: '45000',
        rentDay: '10',
        rentType: 'residential',
        auditStatus: 'approved',
        approvedBy: 'me',
        account: DEVELOPER.account,
        createdAt: '2000-01-01T00:00:00.000Z',
      };
      const res = await call('POST', '/users/update-rent', server.demo, edited);
      expect(res.statusCode).toBe(200);

      // Building the expectation from the loaded record means the ignored members must keep their
      // old values, and approvedBy must not appear on a lease that had none.
      expect((await detail(pendingShop)).body.data).toEqual({
        ...loaded,
        landlordName: '李氏物業',
        tenantPhone: '98765432',
        rentAmount: '45000',
        rentDay: '10',
        updatedAt: new Date(server.clock.now()).toISOString(),
      });
    });

    it('changes only the members a partial body names', async () => {
      // The clone matters: stored returns the live record, and an update made in place would
      // otherwise change both sides of the comparison.
      const before = structuredClone(stored(approvedHome));
      await call('POST', '/users/update-rent', server.demo, { _id: approvedHome, bankAccount: '004000111222' });
      expect(stored(approvedHome)).toEqual({ ...before, bankAccount: '004000111222', updatedAt: expect.any(String) });
    });

    // A lease that is missing or owned by someone else gives 404, while a malformed body gives
    // 400. The object passed as _id must be refused as a wrong type and never be read as a
    // condition that matches some lease.
    it.each([
      ['another user’s lease', 'developer', { _id: approvedHome, landlordName: 'X' }, 404],
      ['an unknown lease', 'demo', { _id: 'no-such-lease', landlordName: 'X' }, 404],
      ['no _id', 'demo', { landlordName: 'X' }, 400],
      ['an _id that is a query', 'demo', { _id: { $ne: null }, landlordName: 'X' }, 400],
      ['a bad rent day', 'demo', { _id: approvedHome, rentDay: '0' }, 400],
    ] as const)('refuses %s and changes nothing', async (_label, who, body, status) => {
      const before = structuredClone(contextOf(server.app).env('prod').leases);
      const res = await call('POST', '/users/update-rent', who === 'demo' ? server.demo : server.developer, body);
      expect(res.statusCode).toBe(status);
      expect(contextOf(server.app).env('prod').leases).toEqual(before);
    });
  });

  describe('length limits', () => {
    // The app's forms stop typing at these figures; each must be exactly what the service still takes.
    const filled = (field: LimitedLeaseField, length: number) => (field === 'tenantPhone' || field === 'rentAmount' ? '9' : '陳').repeat(length);

    // Phone and amount are filled with digits because other characters would fail on form, not on
    // length. The other fields use a Chinese character that is one unit of string length but three
    // bytes in UTF-8, so a limit counted in bytes would fail here.
    it.each(Object.entries(LEASE_FIELD_MAX_LENGTH) as [LimitedLeaseField, number][])('%s takes %i characters and refuses one more', async (field, max) => {
      const atLimit = await call('POST', '/users/update-rent', server.demo, { _id: approvedHome, [field]: filled(field, max) });
      expect(atLimit.statusCode).toBe(200);
      expect(stored(approvedHome)?.[field]).toBe(filled(field, max));
      const over = await call('POST', '/users/update-rent', server.demo, { _id: approvedHome, [field]: filled(field, max + 1) });
      expect(over.statusCode).toBe(400);
      expect(jsonOf<Refusal>(over).detail.code).toBe('INVALID_PARAMS');
      // After the refusal the value stored at the limit is still there, so the longer text was
      // neither saved nor cut to fit.
      expect(stored(approvedHome)?.[field]).toBe(filled(field, max));
      // Creating must apply the same limit as updating.
      const created = await create({ ...(await newLease()), [field]: filled(field, max + 1) });
      expect(created.status).toBe(400);
    });
  });

  describe('deleting', () => {
    it('lets only the owner delete a lease', async () => {
      // Delete names the lease by id, whereas update uses _id.
      const refused = await call('POST', '/users/delete-rent', server.developer, { id: approvedParking });
      expect(refused.statusCode).toBe(404);
      expect((await list()).map((l) => l._id)).toContain(approvedParking);

      const res = await call('POST', '/users/delete-rent', server.demo, { id: approvedParking });
      expect(res.statusCode).toBe(200);
      expect((await list()).map((l) => l._id)).toEqual([approvedHome, pendingShop]);
      expect((await detail(approvedParking)).status).toBe(404);
      // Deleting the same lease again is a 404, not a quiet success.
      expect((await call('POST', '/users/delete-rent', server.demo, { id: approvedParking })).statusCode).toBe(404);
    });
  });

  describe('the month query', () => {
    // Each split is a pair of amount and status. The order's amount adds up failed splits too, so
    // it can be more than was really paid: o2 below has an amount of 25000 but only 20000
    // succeeded.
    const order = (id: string, account: string, rentId: string, months: number[], splits: [number, string][]) =>
      ({
        _id: id,
        account,
        rentId,
        months,
        amount: splits.reduce((s, [a]) => s + a, 0),
        status: 'succeeded',
        confirmData: {
          splits: splits.map(([amount, status], i) => ({ split_id: `${id}-${i}`, method: 'card', amount, status })),
        },
        createdAt: '2026-03-01T00:00:00.000Z',
        updatedAt: '2026-03-01T00:05:00.000Z',
      }) as PaymentOrderRecord;

    // o1 pays 10000 + 8500 = 18500 for March 2026. o2 covers two months with 20000 paid, and its
    // failed 5000 must not count. o3 lies before the month asked for, and o4 belongs to the other
    // account although it names the same lease.
    beforeEach(() => {
      contextOf(server.app).env('prod').orders.push(
        order('o1', DEMO.account, approvedHome, [202603], [[10000, 'succeeded'], [8500, 'succeeded']]),
        order('o2', DEMO.account, approvedHome, [202604, 202605], [[20000, 'succeeded'], [5000, 'failed']]),
        order('o3', DEMO.account, approvedHome, [202602], [[18500, 'succeeded']]),
        order('o4', DEVELOPER.account, approvedHome, [202603], [[999, 'succeeded']]),
      );
    });

    // 'orders.0' is one literal key with a dot in it, not a nested member; the server accepts it
    // with $exists true and refuses the false and text forms tested below.
    const monthBody = (leaseId: string, dateId: number = 202603) => ({
      date_id: dateId,
      _id: leaseId,
      'orders.0': { $exists: true },
    });

    it('answers the lease with what was paid by month from the asked month on, and its orders', async () => {
      const data = await list(server.demo, monthBody(approvedHome));
      expect(data).toHaveLength(1);
      expect(data[0]).toMatchObject({ ...LEASE_SHAPE, _id: approvedHome });
      // The 20000 paid through o2 is split evenly, 10000 for each of its months. February is
      // missing because it precedes the asked month, and the 999 of o4 is not added to March.
      expect(data[0].monthlyPayments).toEqual({
        202603: { paidAmount: 18500 },
        202604: { paidAmount: 10000 },
        202605: { paidAmount: 10000 },
      });
      const orders = data[0].orders as Record<string, unknown>[];
      // The month limits the payments but not the orders: o3 is still listed though its February
      // payment is not. The other account's o4 is left out.
      expect(orders.map((o) => o._id)).toEqual(['o1', 'o2', 'o3']);
      for (const o of orders) expect(o).not.toHaveProperty('account');
    });

    it('answers the month record of a lease before its first order, with nothing paid', async () => {
      const data = await list(server.demo, monthBody(pendingShop));
      expect(data).toHaveLength(1);
      // The 'orders.0' condition does not filter out a lease without orders; it comes back with an
      // empty payment record.
      expect(data[0]).toMatchObject({ _id: pendingShop, rentAmount: '42000', monthlyPayments: {}, orders: [] });
    });

    it('shares an order’s paid charges over its months in whole cents', async () => {
      contextOf(server.app).env('prod').orders.push(
        order('o5', DEMO.account, pendingShop, [202605, 202606, 202607], [[100, 'succeeded'], [0.01, 'succeeded']]),
      );
      const [record] = await list(server.demo, monthBody(pendingShop, 202605));
      // The paid total is 100.01, or 10001 cents. Over three months that is 3333 cents each with 2
      // left over, and the first two months take one cent more, so the shares add up to the exact
      // total.
      expect(record.monthlyPayments).toEqual({ 202605: { paidAmount: 33.34 }, 202606: { paidAmount: 33.34 }, 202607: { paidAmount: 33.33 } });
      expect((record.orders as { payment_methods: unknown[] }[])[0].payment_methods).toEqual([
        expect.objectContaining({ amount: 100, status: 'succeeded' }),
        expect.objectContaining({ amount: 0.01, status: 'succeeded' }),
      ]);
    });

    it.each([['another user’s lease', monthBody('someone-else')]])('answers an empty list for %s', async (_label, body) => {
      expect(await list(server.demo, body)).toEqual([]);
    });

    it('does not show another user’s lease even with its orders', async () => {
      // The developer has an order of their own, o4, on this lease, yet that gives no access to
      // it. The answer is an empty list with status 200, unlike the 404 for a lease asked for by
      // id.
      expect(await list(server.developer, monthBody(approvedHome))).toEqual([]);
    });

    it('reads only its own members: anything else in a body is no filter', async () => {
      // With neither _id nor date_id the body is treated as a plain list request, so the three
      // leases come back in full and without monthlyPayments.
      const data = await list(server.demo, { auditStatus: 'pending', account: DEVELOPER.account, $where: 'sleep(1000)' });
      expect(data.map((l) => l._id)).toEqual([approvedHome, approvedParking, pendingShop]);
      expect(data[0]).not.toHaveProperty('monthlyPayments');

      // The lease is residential, so it would vanish if rentType worked as a filter.
      const filtered = await list(server.demo, { ...monthBody(approvedHome), rentType: 'parking', $or: [{}] });
      expect(filtered.map((l) => l._id)).toEqual([approvedHome]);
    });

    // In the first three rows the later member overrides the one from monthBody, leaving the rest
    // of the body valid.
    it.each([
      ['an id that is a query', { ...monthBody(approvedHome), _id: { $ne: null } }],
      ['"orders.0" asking for no orders', { ...monthBody(approvedHome), 'orders.0': { $exists: false } }],
      ['"orders.0" that is a text', { ...monthBody(approvedHome), 'orders.0': '$exists' }],
      ['a month 13', monthBody(approvedHome, 202613)],
      ['a month that is not YYYYMM', monthBody(approvedHome, 2026)],
    ])('refuses %s', async (_label, body) => {
      const res = await call('POST', '/users/query-rent', server.demo, body);
      expect(res.statusCode).toBe(400);
      expect(jsonOf<Refusal>(res).detail.code).toBe('INVALID_PARAMS');
    });
  });

  describe('the review control', () => {
    // Returns the raw response so the refusal cases can read its status. Control routes sit
    // outside the /api/prod prefix, and no session cookie is sent.
    const review = (body: object) => server.app.inject({ method: 'POST', url: '/__control/lease-review', payload: body });

    it('approves, rejects with a reason and resets a lease, as its owner then reads it', async () => {
      server.clock.advance(1000);
      const approved = await control<Lease>(server.app, 'POST', '/lease-review', {
        env: 'prod',
        leaseId: pendingShop,
        auditStatus: 'approved',
      });
      const at = new Date(server.clock.now()).toISOString();
      // Approval stamps auditAt and updatedAt with the same clock time.
      expect(approved).toMatchObject({ _id: pendingShop, auditStatus: 'approved', auditAt: at, updatedAt: at });
      expect((await detail(pendingShop)).body.data).toMatchObject({ auditStatus: 'approved', approvedBy: expect.any(String) });

      await control(server.app, 'POST', '/lease-review', {
        env: 'prod',
        leaseId: pendingShop,
        auditStatus: 'rejected',
        reason: '租約文件不清晰',
      });
      const rejected = (await detail(pendingShop)).body.data;
      expect(rejected).toMatchObject({ auditStatus: 'rejected', rejectionReason: '租約文件不清晰' });
      // Rejecting a lease that was approved must also remove the approver, so the record never
      // shows traces of both outcomes.
      expect(rejected).not.toHaveProperty('approvedBy');

      await control(server.app, 'POST', '/lease-review', { env: 'prod', leaseId: pendingShop, auditStatus: 'pending' });
      const pending = (await detail(pendingShop)).body.data;
      expect(pending.auditStatus).toBe('pending');
      // Going back to pending clears whatever the earlier decisions left on the record.
      for (const member of ['rejectionReason', 'approvedBy', 'auditAt']) expect(pending).not.toHaveProperty(member);
    });

    it('reviews a lease the app just created', async () => {
      const { body } = await create(await newLease());
      await control(server.app, 'POST', '/lease-review', { env: 'prod', leaseId: body.data._id, auditStatus: 'approved' });
      // The list is in creation order, so the new lease is its last entry.
      expect((await list()).at(-1)).toMatchObject({ _id: body.data._id, auditStatus: 'approved' });
    });

    it.each([
      ['an unknown lease', { env: 'prod', leaseId: 'no-such-lease', auditStatus: 'approved' }, 404],
      ['a lease of the other environment', { env: 'dev', leaseId: pendingShop, auditStatus: 'approved' }, 404],
      ['an unknown state', { env: 'prod', leaseId: pendingShop, auditStatus: 'done' }, 400],
      ['no environment', { leaseId: pendingShop, auditStatus: 'approved' }, 400],
    ])('refuses %s', async (_label, body, status) => {
      expect((await review(body)).statusCode).toBe(status);
      expect(stored(pendingShop)?.auditStatus).toBe('pending');
    });
  });
});
