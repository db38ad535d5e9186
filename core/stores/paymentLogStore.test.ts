/*
 * Feeds entries to the payment log with `addLog` and reads the list, ids and timestamps back
 * through `getState()`. The id counter sits in the store's module, outside the state, so resetting
 * the state would not restart it; each test loads its own copy of the module instead. The fake
 * clock makes the millisecond part of the ids predictable.
 */
import { type PaymentLogInput } from './paymentLogStore';

type Module = typeof import('./paymentLogStore');

/** A module instance of its own, so each test sees the entry counter of a new run. */
function freshModule(): Module {
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Module>('./paymentLogStore');
  });
  // `isolateModules` runs its callback before returning, so `mod` is set here; the cast is needed
  // because the compiler does not follow the assignment inside the callback.
  return mod as Module;
}

const entry = (n: number): PaymentLogInput => ({
  direction: 'req',
  method: 'POST',
  url: `/payment/info/${n}`,
  data: { n },
});

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => jest.useRealTimers());

describe('usePaymentLogStore', () => {
  it('stamps entries with a run counter and the time', () => {
    const { usePaymentLogStore } = freshModule();
    usePaymentLogStore.getState().addLog(entry(1));
    jest.advanceTimersByTime(5);
    usePaymentLogStore.getState().addLog({ direction: 'res', method: 'POST', url: '/payment/info' });
    expect(usePaymentLogStore.getState().logs).toEqual([
      { ...entry(1), id: 'log_1_1700000000000', timestamp: 1_700_000_000_000 },
      {
        direction: 'res',
        method: 'POST',
        url: '/payment/info',
        id: 'log_2_1700000000005',
        timestamp: 1_700_000_000_005,
      },
    ]);
  });

  it('the 21st entry drops the oldest and the ids keep counting', () => {
    const { usePaymentLogStore, PAYMENT_LOG_LIMIT } = freshModule();
    // The clock stands still, so only the counter tells these ids apart. `slice(-20)` cuts n = 1,
    // leaving n = 2 at index 0 and n = 21 at index 19.
    for (let n = 1; n <= 21; n += 1) usePaymentLogStore.getState().addLog(entry(n));
    const { logs } = usePaymentLogStore.getState();
    expect(PAYMENT_LOG_LIMIT).toBe(20);
    expect(logs).toHaveLength(20);
    expect(logs[0].url).toBe('/payment/info/2');
    expect(logs[19].id).toBe('log_21_1700000000000');
  });

  it('clearLogs empties the list without restarting the ids', () => {
    const { usePaymentLogStore } = freshModule();
    const { addLog, clearLogs } = usePaymentLogStore.getState();
    addLog(entry(1));
    // `clearLogs` puts a new array in the state, so a list read earlier keeps its entry.
    const before = usePaymentLogStore.getState().logs;
    clearLogs();
    expect(usePaymentLogStore.getState().logs).toEqual([]);
    expect(before).toHaveLength(1);
    addLog(entry(2));
    expect(usePaymentLogStore.getState().logs[0].id).toBe('log_2_1700000000000');
  });
});
