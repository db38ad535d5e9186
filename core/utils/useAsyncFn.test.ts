/*
 * Renders the hook on its own and settles its operations by hand, so each test decides when and in
 * which order runs finish. Starting and settling happen inside act, which applies the state
 * updates before result.current is read again. Both sides of a run are checked: the state shown to
 * the screen and the promise returned to the caller.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsyncFn } from './useAsyncFn';

/**
 * The executor runs synchronously, so resolve and reject are already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAsyncFn', () => {
  it('shows loading while keeping the previous value, then the new value', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const operation = jest.fn((_id: number) => {
      const d = deferred<string>();
      calls.push(d);
      return d.promise;
    });
    const { result } = renderHook(() => useAsyncFn(operation));
    expect(result.current[0]).toEqual({ loading: false });

    let first!: Promise<string>;
    act(() => {
      first = result.current[1](1);
    });
    expect(operation).toHaveBeenCalledWith(1);
    expect(result.current[0]).toEqual({ loading: true });
    await act(async () => calls[0].resolve('one'));
    await expect(first).resolves.toBe('one');
    expect(result.current[0]).toEqual({ loading: false, value: 'one' });

    let second!: Promise<string>;
    act(() => {
      second = result.current[1](2);
    });
    // The old value stays visible while the second run loads.
    expect(result.current[0]).toEqual({ loading: true, value: 'one' });
    await act(async () => {
      calls[1].reject(new Error('down'));
      // Waits for the rejection inside act, so the error state is applied before it is read.
      await second.catch(() => undefined);
    });
    await expect(second).rejects.toThrow('down');
    // The finished run replaces the whole state, so the value from the first run is gone.
    expect(result.current[0]).toEqual({ loading: false, error: new Error('down') });
  });

  it('fails the caller with the same error', async () => {
    const failure = new Error('refused');
    const { result } = renderHook(() => useAsyncFn(() => Promise.reject(failure)));
    let outcome: unknown;
    await act(async () => {
      await result.current[1]().catch((e: unknown) => {
        outcome = e;
      });
    });
    // Compares by identity: the caller gets the very error the operation raised, not a wrapped
    // copy.
    expect(outcome).toBe(failure);
    expect(result.current[0]).toEqual({ loading: false, error: failure });
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve('stale')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('stale'))],
  ])('lets the latest of two overlapping runs decide when the first %s last', async (_label, settleFirst) => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const operation = () => {
      const d = deferred<string>();
      calls.push(d);
      return d.promise;
    };
    const { result } = renderHook(() => useAsyncFn(operation));
    const runs: Promise<string>[] = [];
    // Both runs start before either settles, so they take run ids 1 and 2 and only the second may
    // write the state.
    act(() => {
      runs.push(result.current[1]());
      runs.push(result.current[1]());
    });
    // Gives each run a rejection handler, because in the failing case the overtaken run still
    // rejects for its caller.
    runs.forEach((r) => r.catch(() => undefined));
    await act(async () => calls[1].resolve('latest'));
    await act(async () => settleFirst(calls[0]));
    expect(result.current[0]).toEqual({ loading: false, value: 'latest' });
  });

  it('changes nothing when a run finishes after the screen has gone', async () => {
    const d = deferred<string>();
    const { result, unmount } = renderHook(() => useAsyncFn(() => d.promise));
    let run!: Promise<string>;
    act(() => {
      run = result.current[1]();
    });
    // This is the loading state; the late result must leave this same object in place while the
    // run's own promise still resolves.
    const before = result.current[0];
    unmount();
    await act(async () => d.resolve('late'));
    await expect(run).resolves.toBe('late');
    expect(result.current[0]).toBe(before);
  });

  it('keeps the same run handle until the operation, the loading flag or a dependency changes', () => {
    // Created outside the render callback so its identity stays fixed; an inline function would
    // change the handle on every render.
    const operation = () => Promise.resolve(1);
    const { result, rerender } = renderHook(({ dep }: { dep: string }) => useAsyncFn(operation, [dep]), {
      initialProps: { dep: 'a' },
    });
    const handle = result.current[1];
    // The dependency array is new on each render, but its elements are compared, so an equal dep
    // keeps the handle.
    rerender({ dep: 'a' });
    expect(result.current[1]).toBe(handle);
    rerender({ dep: 'b' });
    expect(result.current[1]).not.toBe(handle);
  });

  it('starts from the given initial state', () => {
    const { result } = renderHook(() => useAsyncFn(() => Promise.resolve(0), [], { loading: true }));
    expect(result.current[0]).toEqual({ loading: true });
  });
});
