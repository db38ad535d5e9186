import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

type Fresh = { later: typeof import('./laterScreen'); importLaterScreens: jest.Mock };

/* eslint-disable @typescript-eslint/no-require-imports -- each case needs a fresh copy of the module state */
function fresh(): Fresh {
  let out!: Fresh;
  jest.isolateModules(() => {
    // The renderer outside this registry must share React with the copy inside it.
    jest.doMock('react', () => React);
    jest.doMock('./loadLater', () => ({ importLaterScreens: jest.fn() }));
    out = {
      later: require('./laterScreen') as typeof import('./laterScreen'),
      importLaterScreens: (require('./loadLater') as { importLaterScreens: jest.Mock }).importLaterScreens,
    };
  });
  return out;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const fakeScreens = {
  AboutPage: () => <Text>about page</Text>,
  QueryRoot: ({ children }: { children: ReactNode }) => <View testID="query-root">{children}</View>,
  ToastHost: () => <Text>toast host</Text>,
};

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
    await act(async () => load.resolve(fakeScreens));
    expect(screen.getByTestId('query-root')).toContainElement(screen.getByText('about page'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('the overlays fetch nothing and draw nothing until a later screen has loaded them, then the toast host', async () => {
    const { later, importLaterScreens } = fresh();
    importLaterScreens.mockResolvedValue(fakeScreens);
    render(<later.LaterOverlays />);
    await act(async () => undefined);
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
    const [a, b] = await Promise.all([later.loadLaterScreens(), later.loadLaterScreens()]);
    expect(a).toBe(b);
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
  });
});
