/*
 * Checks the pause, time-limit and retry helpers and the predicate that decides which failures
 * deserve another try. Time is Jest's fake clock, so limits of several seconds are tested to the
 * millisecond without real waiting. The usual pattern is to start an operation, record its outcome
 * with `settledState`, move the clock and then inspect the record. Later tests combine the
 * helpers: `asyncRetry` around `asyncTimeout`, with `isRetryableNetworkFailure` choosing what is
 * repeated.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { asyncRetry, asyncTimeout, asyncWait, isRetryableNetworkFailure, TimeoutError } from './async';

/**
 * Returns a record that fills in when the promise settles, so a test can look at it while the
 * promise is still pending. Awaiting the promise directly would block before the test could move
 * the clock. The rejection handler is attached at once, so an expected failure never counts as
 * unhandled.
 */
function settledState<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

/**
 * Hands back a function because the helpers take an operation to start, not a running promise; the
 * timer begins only when it is called.
 */
function laterValue<T>(ms: number, value: T): () => Promise<T> {
  return () => new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * Without a status the error has no `response`, like a request that got no reply; with one, such
 * as 400, it carries a reply of that status.
 */
function axiosFailure(status?: number): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = status === undefined ? undefined : ({ status, data: {}, headers: {}, config } as AxiosResponse);
  return new AxiosError('request failed', status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config, {}, response);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('asyncWait', () => {
  it.each([
    [undefined, 2000],
    [300, 300],
  ])('with %p completes after %p ms', async (ms, expected) => {
    const state = settledState(asyncWait(ms));
    // One millisecond short of the limit, 1999 or 299, must still be pending. The async form also
    // lets promise callbacks run, so the record is up to date when it is read.
    await jest.advanceTimersByTimeAsync(expected - 1);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });
});

describe('asyncTimeout', () => {
  it('fails with "请求超时" at the default 5000 ms and drops the late result', async () => {
    const state = settledState(asyncTimeout(laterValue(6000, 'late')));
    await jest.advanceTimersByTimeAsync(4999);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toBeInstanceOf(TimeoutError);
    expect((state.error as Error).message).toBe('请求超时');
    // Moves the clock to 7000 ms in total, past the operation's own end at 6000 ms, to show that
    // its value no longer gets through.
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.value).toBeUndefined();
  });

  it.each([
    ['resolves', () => Promise.resolve('ok'), { value: 'ok' }],
    ['rejects', () => Promise.reject(new Error('boom')), { error: new Error('boom') }],
    [
      'throws synchronously',
      () => {
        // Throws before any promise exists. The helper must turn this into a rejection, otherwise
        // the error would escape from the `asyncTimeout` call itself and `settledState` would
        // never run.
        throw new Error('sync');
      },
      { error: new Error('sync') },
    ],
  ])('passes on an operation that %s and leaves no timer behind', async (_label, operation, expected) => {
    const state = settledState(asyncTimeout(operation as () => Promise<string>, 3000));
    await jest.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ done: true, ...expected });
    // The 3000 ms limit must be cancelled in all three cases, or a pending timer would outlive the
    // finished operation.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets an operation that wins just before the limit decide', async () => {
    const state = settledState(asyncTimeout(laterValue(2999, 'in time'), 3000));
    await jest.advanceTimersByTimeAsync(3000);
    expect(state).toEqual({ done: true, value: 'in time' });
  });
});

describe('asyncRetry', () => {
  it('makes further tries + 1 attempts, 1000 ms apart, and passes on the last failure', async () => {
    const startedAt: number[] = [];
    let attempt = 0;
    const operation = jest.fn(() => {
      startedAt.push(Date.now());
      return Promise.reject(new Error(`fail ${++attempt}`));
    });
    const t0 = Date.now();
    const state = settledState(asyncRetry(3, operation));
    // Runs well past the last expected attempt at 3000 ms, so an unwanted fifth attempt would be
    // counted too. Numbering the errors shows that the caller receives the fourth one, not the
    // first.
    await jest.advanceTimersByTimeAsync(10000);
    expect(operation).toHaveBeenCalledTimes(4);
    expect(startedAt.map((t) => t - t0)).toEqual([0, 1000, 2000, 3000]);
    expect((state.error as Error).message).toBe('fail 4');
  });

  it.each([0, -1, NaN])('with %p further tries makes a single attempt', async (tries) => {
    const operation = jest.fn(() => Promise.reject(new Error('once')));
    const state = settledState(asyncRetry(tries, operation));
    // Long enough for a second attempt to show up if one had been scheduled after the usual 1000
    // ms.
    await jest.advanceTimersByTimeAsync(5000);
    expect(operation).toHaveBeenCalledTimes(1);
    expect((state.error as Error).message).toBe('once');
  });

  it('stops at the first success', async () => {
    const operation = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('1'))
      .mockRejectedValueOnce(new Error('2'))
      .mockResolvedValue('third');
    const state = settledState(asyncRetry(5, operation));
    await jest.advanceTimersByTimeAsync(10000);
    expect(state.value).toBe('third');
    expect(operation).toHaveBeenCalledTimes(3);
  });

  it('passes a failure the predicate refuses on at once, without a pause', async () => {
    const refusal = axiosFailure(400);
    const operation = jest.fn(() => Promise.reject(refusal));
    // Wraps the real predicate, so its decision stays genuine while the argument it received can
    // be checked.
    const shouldRetry = jest.fn(isRetryableNetworkFailure);
    const state = settledState(asyncRetry(3, operation, shouldRetry));
    // Moving by 0 ms only lets promise callbacks run; a pause before giving up would leave the
    // record without an error here.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.error).toBe(refusal);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(shouldRetry).toHaveBeenCalledWith(refusal);
  });

  it('retries network failures under the predicate until one gets through', async () => {
    const operation = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(axiosFailure())
      .mockRejectedValueOnce(new TimeoutError())
      .mockResolvedValue('signed in');
    const state = settledState(asyncRetry(3, operation, isRetryableNetworkFailure));
    // Two failures cost two pauses of 1000 ms, so the third attempt starts and succeeds at 2000
    // ms.
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.value).toBe('signed in');
  });

  it('nests around asyncTimeout: four 3000 ms limits with three pauses', async () => {
    // Never settles, so only the time limit can end an attempt.
    const operation = jest.fn(() => new Promise<never>(() => undefined));
    const state = settledState(asyncRetry(3, () => asyncTimeout(operation, 3000), isRetryableNetworkFailure));
    // Four limits and three pauses make 4 × 3000 + 3 × 1000 = 15000 ms; no pause follows the last
    // attempt.
    await jest.advanceTimersByTimeAsync(14999);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(operation).toHaveBeenCalledTimes(4);
    expect((state.error as Error).message).toBe('请求超时');
  });
});

describe('isRetryableNetworkFailure', () => {
  // Only failures without a reply are worth repeating: any answer from the service, even a 503, is
  // final. A cancelled request also has no reply, yet it must not be sent again. The plain error
  // with a similar message shows that wording alone does not make a failure retryable.
  it.each<[string, unknown, boolean]>([
    ['a time-limit failure', new TimeoutError(), true],
    ['a request that got no reply', axiosFailure(), true],
    ['a refusal with 400', axiosFailure(400), false],
    ['a refusal with 401', axiosFailure(401), false],
    ['a server error 503', axiosFailure(503), false],
    ['a request the app cancelled', new CanceledError(), false],
    ['a plain error', new Error('请求超时?'), false],
    ['a non-axios error carrying a status', Object.assign(new Error('x'), { status: 500 }), false],
    ['nothing', undefined, false],
  ])('%s → %p', (_label, error, expected) => {
    expect(isRetryableNetworkFailure(error)).toBe(expected);
  });
});
