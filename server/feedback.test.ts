/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { SEED_ACCOUNTS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, manualClock, signIn, startServer, type ControlSession } from '@/server/testSupport';

const DEMO = SEED_ACCOUNTS.prod.demo;

type Refusal = { detail: { code: string } };
type Stored = { _id: string; account: string; description: string; images: unknown[]; createdAt: string };

/**
 * Holds exactly the three members the service keeps of a picture, so a stored picture can be
 * compared with it directly.
 */
const picture = (n: number) => ({ fileName: `p${n}.png`, url: `http://127.0.0.1/files/p${n}.png`, mimeType: 'image/png' });

describe('feedback', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let demo: ControlSession;

  beforeEach(async () => {
    clock = manualClock();
    app = await startServer({ now: clock.now });
    demo = await signIn(app, 'prod', DEMO.phoneNumber);
  });
  afterEach(() => app.close());

  // A null session sends the request without a cookie; leaving the argument out uses the signed-in
  // demo user.
  const send = async (payload: object, session: ControlSession | null = demo, env: 'prod' | 'dev' = 'prod') => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${env}/me/feedback-create`,
      headers: session ? { cookie: cookieOf(session) } : {},
      payload,
    });
    return { status: res.statusCode, body: jsonOf<{ data?: { _id: string } } & Partial<Refusal>>(res) };
  };
  // Reads through the control routes, which need no session, so it also works after a refused
  // request or a reset.
  const stored = (env: 'prod' | 'dev' = 'prod') => control<Stored[]>(app, 'GET', `/feedback?env=${env}`);

  it('keeps the text as typed and the pictures in order, for the signed-in account of that environment', async () => {
    // The pictures are sent as 2, 1 so that sorting them would show, and the blanks around the
    // text would reveal trimming.
    const res = await send({ description: '  Lift broken  ', images: [picture(2), picture(1)] });
    expect(res.status).toBe(200);
    expect(res.body.data?._id).toEqual(expect.any(String));
    expect(await stored()).toEqual([
      {
        _id: res.body.data?._id,
        account: DEMO.account,
        description: '  Lift broken  ',
        images: [picture(2), picture(1)],
        createdAt: new Date(clock.now()).toISOString(),
      },
    ]);
    // The same account number could exist in both environments, so the other one is checked to be
    // empty.
    expect(await stored('dev')).toEqual([]);
  });

  it('keeps only the known members of the body and of each picture', async () => {
    await send({
      description: 'Hello',
      account: 'DM999999',
      _id: 'mine',
      images: [{ ...picture(1), size: 12, path: '/etc/passwd' }],
    });
    const [record] = await stored();
    expect(record.account).toBe(DEMO.account);
    expect(record._id).not.toBe('mine');
    // toEqual fails on additional members, so this shows that size and path were dropped from the
    // picture.
    expect(record.images).toEqual([picture(1)]);
  });

  it('takes a feedback without pictures as an empty list', async () => {
    expect((await send({ description: 'No pictures' })).status).toBe(200);
    // The images member was left out entirely, yet the record holds an empty list, so readers
    // never have to handle a missing one.
    expect((await stored())[0].images).toEqual([]);
  });

  // The session column holds a name instead of the session, because the table is built before
  // beforeEach has signed anyone in. The limits are tested one step past the edge: 201 characters
  // and ten pictures.
  it.each([
    ['no session', { description: 'Hi', images: [] }, null, 401, 'UNAUTHORIZED'],
    ['a blank description', { description: '   ', images: [] }, 'demo', 400, 'INVALID_PARAMS'],
    ['no description', { images: [] }, 'demo', 400, 'INVALID_PARAMS'],
    ['201 characters', { description: 'x'.repeat(201), images: [] }, 'demo', 400, 'INVALID_PARAMS'],
    ['ten pictures', { description: 'Hi', images: Array.from({ length: 10 }, (_, i) => picture(i)) }, 'demo', 400, 'INVALID_PARAMS'],
    ['a picture without address', { description: 'Hi', images: [{ fileName: 'a.png' }] }, 'demo', 400, 'INVALID_PARAMS'],
    ['a local file address', { description: 'Hi', images: [{ ...picture(1), url: 'file:///etc/passwd' }] }, 'demo', 400, 'INVALID_PARAMS'],
    ['a script address', { description: 'Hi', images: [{ ...picture(1), url: 'javascript:alert(1)' }] }, 'demo', 400, 'INVALID_PARAMS'],
  ])('refuses %s and stores nothing', async (_case, payload, who, status, code) => {
    // Turns the name from the table into the session that exists by now; null stays null and sends
    // no cookie.
    const res = await send(payload, who ? demo : null);
    expect(res.status).toBe(status);
    expect(res.body.detail?.code).toBe(code);
    expect(await stored()).toEqual([]);
  });

  // The accepted side of both limits, at once: 200 characters and nine pictures pass, where one
  // more of either is refused above.
  it('accepts exactly 200 characters and nine pictures', async () => {
    const images = Array.from({ length: 9 }, (_, i) => picture(i));
    expect((await send({ description: 'y'.repeat(200), images })).status).toBe(200);
    expect((await stored())[0].images).toHaveLength(9);
  });

  it('forgets every feedback on a reset', async () => {
    await send({ description: 'Before reset', images: [] });
    await control(app, 'POST', '/reset', { scenario: 'demo' });
    // No new sign-in is needed after the reset, since the list is read through the control route.
    expect(await stored()).toEqual([]);
  });

  it('names the environment the control call reads', async () => {
    // Calls the route directly because the status code is what matters here. Without env in the
    // query the request is refused; no environment is assumed.
    const res = await app.inject({ method: 'GET', url: '/__control/feedback' });
    expect(res.statusCode).toBe(400);
  });
});
