/*
 * Checks how routes, the tab layout, the toast host and the sheet host behave while the later
 * screens' file is being fetched, after it arrives and when the fetch fails. The module under test
 * keeps its fetch state in module variables, so each test first calls `fresh()` for a new copy
 * together with the mocks and stores that copy uses. A test then scripts `importLaterScreens`,
 * usually with a `deferred` promise or the `fakeScreens` object, before it renders or loads
 * anything. Assertions look at what is drawn and at how often the import was called, since the
 * call count is what tells a shared fetch from a repeated one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

/**
 * Handles taken from one isolated registry. They must be used together: a store or mock from
 * another `fresh()` call is a different instance, which the `later` module here never reads.
 */
type Fresh = {
  later: typeof import('./laterScreen');
  importLaterScreens: jest.Mock;
  setStore: typeof import('@/core/stores').setStore;
  useRegisterStore: typeof import('@/core/stores').useRegisterStore;
  getStore: typeof import('@/core/stores').getStore;
  showBottomSheet: typeof import('@/ui/sheets/bottomSheetService').showBottomSheet;
  alert: jest.Mock;
};

/* eslint-disable @typescript-eslint/no-require-imports -- each case needs a fresh copy of the module state */
function fresh(): Fresh {
  // The `!` holds because `isolateModules` runs its callback synchronously, so `out` is assigned
  // before the return.
  let out!: Fresh;
  jest.isolateModules(() => {
    // The renderer outside this registry must share React with the copy inside it.
    jest.doMock('react', () => React);
    // `doMock` is not hoisted, so these calls have to stand before the requires below, or
    // `laterScreen` would bind the real modules. The bare `jest.fn()` returns undefined, on which
    // `loadLaterScreens` cannot call `then`: a test that fetches must script a result first.
    jest.doMock('./loadLater', () => ({ importLaterScreens: jest.fn() }));
    jest.doMock('@/platform/alert', () => ({ alert: jest.fn() }));
    const stores = require('@/core/stores') as typeof import('@/core/stores');
    out = {
      later: require('./laterScreen') as typeof import('./laterScreen'),
      importLaterScreens: (require('./loadLater') as { importLaterScreens: jest.Mock }).importLaterScreens,
      setStore: stores.setStore,
      useRegisterStore: stores.useRegisterStore,
      getStore: stores.getStore,
      showBottomSheet: (require('@/ui/sheets/bottomSheetService') as typeof import('@/ui/sheets/bottomSheetService')).showBottomSheet,
      alert: (require('@/platform/alert') as { alert: jest.Mock }).alert,
    };
  });
  return out;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const fakeScreens = {
  AboutPage: () => <Text>about page</Text>,
  // The marked wrapper lets a test prove that a screen is drawn inside the query cache, not merely
  // beside it.
  QueryRoot: ({ children }: { children: ReactNode }) => <View testID="query-root">{children}</View>,
  ToastHost: () => <Text>toast host</Text>,
  GlobalBottomSheet: () => <Text>sheet host</Text>,
  TabLayout: () => <Text>tab bar</Text>,
};

/**
 * A promise settled from outside, so a test can look at the waiting state for as long as it needs.
 * The executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('later screens', () => {
  it('a route shows the loading view until the later screens are in, then its screen inside the query cache', async () => {
    const { later, importLaterScreens } = fresh();
    const load = deferred<unknown>();
    importLaterScreens.mockReturnValue(load.promise);
    const About = later.laterScreen('AboutPage');
    render(<About />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('about page')).toBeNull();
    // The async `act` lets the whole promise chain run, from the import through the race and the
    // time limit to the lazy part, before the next look at the screen.
    await act(async () => load.resolve(fakeScreens));
    expect(screen.getByTestId('query-root')).toContainElement(screen.getByText('about page'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('a screen whose fetch fails or stalls shows the failure in its place, and Retry brings the screen', async () => {
    jest.useFakeTimers();
    try {
      const { later, importLaterScreens } = fresh();
      // A stalled request: neither arrives nor fails, until the fetch gives up at its limit.
      importLaterScreens.mockReturnValueOnce(new Promise(() => undefined));
      const About = later.laterScreen('AboutPage');
      render(<About />);
      expect(screen.getByTestId('loading')).toBeTruthy();
      // Moves the fake clock by the full 30000 ms. The async variant also runs promise callbacks,
      // which the timeout needs to get from `loadLaterScreens` through the lazy part to the
      // boundary that draws the failure.
      await act(() => jest.advanceTimersByTimeAsync(later.LATER_FETCH_LIMIT_MS));
      expect(screen.getByTestId('later-failed-text')).toHaveTextContent('Network error or server exception');
      expect(screen.queryByTestId('loading')).toBeNull();
      importLaterScreens.mockResolvedValueOnce(fakeScreens);
      // Retry changes the key of the boundary, which mounts it anew without its caught error. By
      // then the failed lazy part has been replaced, so the new mount makes the second import
      // call.
      await act(async () => fireEvent.press(screen.getByTestId('later-failed-retry')));
      expect(screen.getByTestId('query-root')).toContainElement(screen.getByText('about page'));
      expect(importLaterScreens).toHaveBeenCalledTimes(2);
    } finally {
      // Fake timers are global to the test file, so they are put back even when an expectation
      // throws.
      jest.useRealTimers();
    }
  });

  it('a route opened again after a failed fetch fetches again, without a Retry', async () => {
    const { later, importLaterScreens } = fresh();
    importLaterScreens.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(fakeScreens);
    // Made once and rendered twice on purpose: a lazy part remembers its rejection, so the second
    // mount works only if the failure swapped in a new part inside this same component.
    const About = later.laterScreen('AboutPage');
    const first = render(<About />);
    await act(async () => undefined);
    expect(screen.getByTestId('later-failed')).toBeTruthy();
    first.unmount();
    render(<About />);
    await act(async () => undefined);
    expect(screen.getByTestId('query-root')).toContainElement(screen.getByText('about page'));
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
  });

  it('a screen\'s own fault is no network failure: it goes on up, past the failure view', async () => {
    const { later, importLaterScreens } = fresh();
    const Broken = () => {
      throw new Error('a fault of the screen');
    };
    importLaterScreens.mockResolvedValue({ ...fakeScreens, AboutPage: Broken });
    // React logs errors caught by a boundary; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stands above the route as the next boundary up. `FetchBoundary` catches the fault first and
    // throws it again, because it is not a `LaterFetchFailed`, and this class then receives it.
    class Outer extends React.Component<{ children: ReactNode }, { error?: unknown }> {
      state: { error?: unknown } = {};
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      render() {
        return this.state.error ? <Text>outer: {String(this.state.error)}</Text> : this.props.children;
      }
    }
    const About = later.laterScreen('AboutPage');
    render(
      <Outer>
        <About />
      </Outer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('outer: Error: a fault of the screen')).toBeTruthy();
    expect(screen.queryByTestId('later-failed')).toBeNull();
  });

  it('the overlays fetch nothing and draw nothing until a later screen has loaded them, then the toast host', async () => {
    const { later, importLaterScreens } = fresh();
    importLaterScreens.mockResolvedValue(fakeScreens);
    render(<later.LaterOverlays />);
    await act(async () => undefined);
    // The overlays only wait for someone else's fetch, so mounting them alone must leave the
    // import uncalled.
    expect(importLaterScreens).not.toHaveBeenCalled();
    expect(screen.queryByText('toast host')).toBeNull();
    await act(async () => {
      await later.loadLaterScreens();
    });
    expect(screen.getByText('toast host')).toBeTruthy();
  });

  it('fetches once however often it is asked, and again after a failed fetch', async () => {
    const { later, importLaterScreens } = fresh();
    importLaterScreens.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeScreens);
    await expect(later.loadLaterScreens()).rejects.toThrow('offline');
    // The rejection above cleared the pending promise, so this pair starts a new fetch and shares
    // it: one failed call plus one shared call makes the two expected below.
    const [a, b] = await Promise.all([later.loadLaterScreens(), later.loadLaterScreens()]);
    expect(a).toBe(b);
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
  });

  it('a fetch that neither arrives nor fails gives up at its limit; the next ask fetches again, and a late arrival is taken', async () => {
    jest.useFakeTimers();
    try {
      const { later, importLaterScreens } = fresh();
      const stalled = deferred<unknown>();
      // The second request never settles, so the second ask can be answered only by the first
      // request's late arrival.
      importLaterScreens.mockReturnValueOnce(stalled.promise).mockReturnValue(new Promise(() => undefined));
      const first = later.loadLaterScreens();
      const outcome = jest.fn();
      // Attached before the clock moves, so the rejection is already handled when the limit is
      // reached.
      first.catch(outcome);
      await act(async () => {
        // At 29999 ms the ask must still be waiting; the single millisecond added next reaches the
        // limit of 30000.
        jest.advanceTimersByTime(later.LATER_FETCH_LIMIT_MS - 1);
      });
      expect(outcome).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ name: 'TimeoutError', isTimeout: true }));
      const second = later.loadLaterScreens();
      expect(importLaterScreens).toHaveBeenCalledTimes(2);
      // The first request's file comes after all: it is taken, and the waiting ask gets it.
      await act(async () => stalled.resolve(fakeScreens));
      await expect(second).resolves.toBe(fakeScreens);
      // Answered from the loaded module, which is why the import count stays at two.
      await expect(later.loadLaterScreens()).resolves.toBe(fakeScreens);
      expect(importLaterScreens).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the sheet host fetches nothing until a sheet is asked for, then shows once the later screens are in', async () => {
    const { later, importLaterScreens, setStore } = fresh();
    const load = deferred<unknown>();
    importLaterScreens.mockReturnValue(load.promise);
    render(<later.LaterSheets />);
    await act(async () => undefined);
    expect(importLaterScreens).not.toHaveBeenCalled();
    // Writes the list straight to the store: the host's fetch depends only on the list not being
    // empty, so a bare entry is enough.
    await act(async () => setStore('bottomSheets', [{ _id: 'a' }]));
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('sheet host')).toBeNull();
    await act(async () => load.resolve(fakeScreens));
    expect(screen.getByText('sheet host')).toBeTruthy();
  });

  // A part's modules run when it is first read; the root reads these two as soon as the file is in.
  it.each(['ToastHost', 'GlobalBottomSheet'] as const)(
    'a %s whose modules fail to run fails the fetch like a failed download, never the screen the user is on',
    async (host) => {
      const { later, importLaterScreens, getStore, showBottomSheet, alert } = fresh();
      // Works on a copy, so `fakeScreens` stays whole for the other tests. The throwing getter
      // acts like a real part, whose modules run when the property is read. `loadLaterScreens`
      // reads both hosts before it records the module as loaded, so the throw rejects the fetch
      // and nothing is drawn from it.
      const broken = Object.defineProperty({ ...fakeScreens }, host, {
        enumerable: true,
        get() {
          throw new Error(`${host} failed to load`);
        },
      });
      // Not the `Once` form: the sheet asked for further down fetches again and has to meet the
      // same broken file.
      importLaterScreens.mockResolvedValue(broken);
      render(
        <View>
          <Text>sign-in screen</Text>
          <later.LaterOverlays />
          <later.LaterSheets />
        </View>,
      );
      // The idle fetch brings the file while the user is on the first screen.
      await act(async () => {
        await later.loadLaterScreens().catch(() => undefined);
      });
      expect(screen.getByText('sign-in screen')).toBeTruthy();
      // A sheet asked for then is closed unshown and the user told, as after a failed download.
      const settled = jest.fn();
      await act(async () => {
        void showBottomSheet({}).then(settled);
      });
      expect(screen.getByText('sign-in screen')).toBeTruthy();
      expect(settled).toHaveBeenCalledTimes(1);
      expect(getStore('bottomSheets')).toEqual([]);
      // Two fetches failed but only one alert is due: the first had no sheet waiting for it, and
      // `LaterSheets` alerts only for a fetch it started watching itself.
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  it('a sheet asked for after a failed fetch tries again', async () => {
    const { later, importLaterScreens, setStore } = fresh();
    importLaterScreens.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeScreens);
    render(<later.LaterSheets />);
    await act(async () => setStore('bottomSheets', [{ _id: 'a' }]));
    expect(screen.queryByText('sheet host')).toBeNull();
    // The new list reruns the effect, and the failed fetch is no longer pending, so a different
    // promise comes back and is watched afresh.
    await act(async () => setStore('bottomSheets', [{ _id: 'a' }, { _id: 'b' }]));
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sheet host')).toBeTruthy();
  });

  it('a sheet waiting for its host covers the screen, and is closed unshown, once, when the fetch fails', async () => {
    const { later, importLaterScreens, getStore, showBottomSheet, alert } = fresh();
    const load = deferred<unknown>();
    importLaterScreens.mockReturnValueOnce(load.promise).mockResolvedValue(fakeScreens);
    render(<later.LaterSheets />);
    expect(screen.queryByTestId('later-sheets-waiting')).toBeNull();
    const settled = jest.fn();
    const abandoned = jest.fn();
    await act(async () => {
      void showBottomSheet({ abandon: abandoned }).then(settled);
    });
    // Until the host is in, the press that asked for the sheet cannot be made again behind it.
    expect(screen.getByTestId('later-sheets-waiting')).toBeTruthy();
    await act(async () => {
      // A second sheet joins while the first fetch is under way. The effect gets the same promise
      // and adds no second failure handler, so two waiting sheets still lead to one alert.
      void showBottomSheet({});
    });
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
    await act(async () => load.reject(new Error('Loading chunk 7 failed. (error: http://x/_expo/later.js)')));
    expect(settled).toHaveBeenCalledTimes(1);
    expect(abandoned).toHaveBeenCalledTimes(1);
    expect(getStore('bottomSheets')).toEqual([]);
    expect(screen.queryByTestId('later-sheets-waiting')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    // The exact text matters: the rejection's own message carries the address of the piece, which
    // must not reach the user.
    expect(alert).toHaveBeenCalledWith('Error', 'Network error or server exception');
    // The screens coming in later (another route fetched them) bring no forgotten sheet with them.
    await act(async () => {
      await later.loadLaterScreens();
    });
    expect(getStore('bottomSheets')).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('the idle fetch waits for the first screen, then fetches once, a second later in a quiet moment', async () => {
    jest.useFakeTimers();
    try {
      const { later, importLaterScreens } = fresh();
      importLaterScreens.mockResolvedValue(fakeScreens);
      function Probe({ drawn }: { drawn: boolean }) {
        later.useIdleLaterFetch(drawn);
        return null;
      }
      const view = render(<Probe drawn={false} />);
      // While `drawn` is false the effect sets no timer, so even five seconds bring no fetch.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(importLaterScreens).not.toHaveBeenCalled();
      view.rerender(<Probe drawn />);
      await act(() => jest.advanceTimersByTimeAsync(900));
      expect(importLaterScreens).not.toHaveBeenCalled();
      // 900 + 3200 = 4100 ms, just past the latest possible moment: 1000 ms of delay plus at most
      // 3000 ms of waiting for an idle period.
      await act(() => jest.advanceTimersByTimeAsync(3200));
      expect(importLaterScreens).toHaveBeenCalledTimes(1);
      // Turning the flag off and on reruns the effect, which now finds the screens loaded and sets
      // no timer.
      view.rerender(<Probe drawn={false} />);
      view.rerender(<Probe drawn />);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(importLaterScreens).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the tab group\'s layout from the later screens', () => {
  it('draws nothing and fetches nothing for a signed-out user', async () => {
    const { later, importLaterScreens } = fresh();
    importLaterScreens.mockResolvedValue(fakeScreens);
    const Layout = later.laterLayout('TabLayout');
    render(<Layout />);
    await act(async () => undefined);
    expect(importLaterScreens).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the layout in its first drawing, with no waiting view, once a signed-in start has them in', async () => {
    const { later, importLaterScreens, useRegisterStore } = fresh();
    importLaterScreens.mockResolvedValue(fakeScreens);
    useRegisterStore.setState({ isLoggedIn: true });
    // Loading before the first render is the point: the layout's state starts from the loaded
    // module, so no effect or promise is needed to draw it.
    await later.loadLaterScreens();
    const Layout = later.laterLayout('TabLayout');
    // No promise is let run between the drawing and the look: the layout must come from the loaded module.
    render(<Layout />);
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('a user signed in before they are in sees the waiting view, one fetch, then the layout', async () => {
    const { later, importLaterScreens, useRegisterStore } = fresh();
    const load = deferred<unknown>();
    importLaterScreens.mockReturnValue(load.promise);
    const Layout = later.laterLayout('TabLayout');
    render(<Layout />);
    // Signing in after the mount is what starts the fetch, as the effect depends on `isLoggedIn`.
    await act(async () => useRegisterStore.setState({ isLoggedIn: true }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => load.resolve(fakeScreens));
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the failure and Retry, and Retry fetches again', async () => {
    const { later, importLaterScreens, useRegisterStore } = fresh();
    importLaterScreens.mockRejectedValueOnce(new Error('offline'));
    useRegisterStore.setState({ isLoggedIn: true });
    const Layout = later.laterLayout('TabLayout');
    render(<Layout />);
    await act(async () => undefined);
    expect(screen.getByTestId('later-failed-text')).toHaveTextContent('Network error or server exception');
    // The cause of the failure stays out of the view; only the general text is shown.
    expect(screen.queryByText(/offline/)).toBeNull();
    importLaterScreens.mockResolvedValueOnce(fakeScreens);
    // Neither the sign-in state nor the screens have changed here, so it is the raised attempt
    // number that makes the effect fetch again.
    await act(async () => fireEvent.press(screen.getByTestId('later-failed-retry')));
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
  });
});
