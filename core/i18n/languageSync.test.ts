/*
 * Checks that the language store, the translation instance and device storage end on the same
 * language after mount loads and switches, including failing and overlapping ones. A test takes a
 * fresh copy of the modules for a given device tag, optionally seeds storage, then mounts the hook
 * or calls the sync functions directly. It then drains the change queue and compares a snapshot of
 * the three places with the expected language. Fresh copies matter because the queue, the
 * pending-switch count and the first store value live at module level and would otherwise carry
 * over between tests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type LanguageCode } from './languageCode';
import { deferred, type DeviceLocales, type FreshI18n, loadFreshI18n, snapshot } from './testHarness';

/**
 * Must equal the key languageSync.ts reads. With a different key the seeded choices would go
 * unread and the loads would take the first-start path instead.
 */
const KEY = 'app-language';

/**
 * The load path logs through warn and the switch path through error, so a test can tell from the
 * spy which of the two failed. Both are silenced before each test and restored after it.
 */
let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** Waits until every queued language change has finished. */
async function settle(m: FreshI18n): Promise<void> {
  // The queue's work updates the store that mounted hooks read, so it runs inside act to have the
  // resulting renders flushed before the assertions.
  await act(async () => {
    await m.sync.whenLanguageSettled();
  });
}

/**
 * Leaving out the stored value gives a first start, with nothing under the key.
 */
async function start(device: DeviceLocales, stored?: string) {
  const m = loadFreshI18n(device);
  if (stored !== undefined) await m.storage.setItem(KEY, stored);
  // Forgets the calls made while seeding, so later call counts cover only the code under test.
  // mockClear drops the records and keeps the implementations, so storage still works.
  jest.mocked(m.storage.getItem).mockClear();
  jest.mocked(m.storage.setItem).mockClear();
  return m;
}

/**
 * The snapshot expected when all three places hold one language. A mismatch shows which place was
 * left behind.
 */
function agreed(language: LanguageCode) {
  return { store: language, i18n: language, stored: language };
}

describe('load of the stored language on mount', () => {
  // The fr-FR row is where the two device rules part: the translation rule starts the instance on
  // "zh-HK" while the store starts on "en", so the load has to move the instance. For zh-Hans-CN
  // both rules give "zh-HK", since the store rule accepts any tag containing "zh".
  it.each<[string, LanguageCode, DeviceLocales]>([
    ['fr-FR', 'en', { tag: 'fr-FR' }],
    ['zh-Hans-CN', 'zh-HK', { tag: 'zh-Hans-CN' }],
    ['en-US', 'en', { tag: 'en-US' }],
    ['no locale list', 'zh-HK', { kind: 'no-list' }],
  ])('first start on %s stores and applies %s', async (_label, expected, device) => {
    const m = await start(device);
    const { result } = renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(await snapshot(m)).toEqual(agreed(expected));
    expect(result.current.language).toBe(expected);
    // Looking up a text proves more than the language code does: with "en" set but its table
    // absent, the lookup would fall back to the Chinese row.
    expect(m.i18n.t('Home')).toBe(expected === 'en' ? 'Home' : '首頁');
  });

  it('applies a stored choice over the device language', async () => {
    const m = await start({ tag: 'en-GB' }, 'zh-HK');
    expect(m.getStoreLanguage()).toBe('en');
    const { result } = renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(await snapshot(m)).toEqual(agreed('zh-HK'));
    expect(result.current.language).toBe('zh-HK');
    // A valid stored value is applied and the load returns before its first-start write.
    expect(m.storage.setItem).not.toHaveBeenCalled();
  });

  it('a mount that finds the language already shown tells the translations nothing, so nothing draws again', async () => {
    const m = await start({ tag: 'zh-Hant-HK' }, 'zh-HK');
    renderHook(() => m.useAppLanguage());
    await settle(m);
    const change = jest.spyOn(m.i18n, 'changeLanguage');
    const told = jest.fn();
    m.i18n.on('languageChanged', told);
    renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(change).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
    expect(await snapshot(m)).toEqual(agreed('zh-HK'));
  });

  it('a mount asks again for a table that did not come in', async () => {
    const m = await start({ tag: 'zh-Hant-HK' }, 'en');
    // Makes the English table look absent from the start. The second mount then finds the instance
    // already on "en" and can get past the early return only through the bundle check.
    const drop = jest.spyOn(m.i18n, 'hasResourceBundle').mockReturnValue(false);
    renderHook(() => m.useAppLanguage());
    await settle(m);
    const change = jest.spyOn(m.i18n, 'changeLanguage');
    renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(change).toHaveBeenCalledWith('en');
    drop.mockRestore();
  });

  it('replaces a stored value the app never writes with the device-derived choice', async () => {
    // "fr" fails the language check, so it is treated like an empty first start: ja-JP gives "en",
    // which overwrites it.
    const m = await start({ tag: 'ja-JP' }, 'fr');
    renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(await snapshot(m)).toEqual(agreed('en'));
  });

  it('runs again for every component that mounts', async () => {
    const m = await start({ tag: 'en-US' }, 'en');
    renderHook(() => m.useAppLanguage());
    await settle(m);
    const reads = jest.mocked(m.storage.getItem).mock.calls.length;
    // Changes storage behind the store's back, so only a second real read can bring the screens to
    // Chinese.
    await m.storage.setItem(KEY, 'zh-HK');
    renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(jest.mocked(m.storage.getItem).mock.calls.length).toBeGreaterThan(reads);
    expect(await snapshot(m)).toEqual(agreed('zh-HK'));
  });
});

describe('switchLanguage', () => {
  it('en-GB user picks Chinese: store at once, then translations, then storage; next start keeps it', async () => {
    const m = await start({ tag: 'en-GB' });
    const { result } = renderHook(() => m.useAppLanguage());
    await settle(m);
    // The first start has just stored "en". Without this clear, the order check below would
    // compare against that write rather than the switch's own.
    jest.mocked(m.storage.setItem).mockClear();
    const change = jest.spyOn(m.i18n, 'changeLanguage');

    // The promise is kept outside so that act stays synchronous. Awaiting it there would let the
    // queued steps finish before the store-first state could be observed.
    let done: Promise<void> | undefined;
    act(() => {
      done = result.current.switchLanguage('zh-HK');
    });
    expect(m.getStoreLanguage()).toBe('zh-HK');
    expect(result.current.language).toBe('zh-HK');
    expect(change).not.toHaveBeenCalled();
    await act(async () => {
      await done;
    });
    expect(change).toHaveBeenCalledWith('zh-HK');
    // Jest numbers calls across all mocks from one counter, so the two positions can be compared
    // directly.
    expect(change.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(m.storage.setItem).mock.invocationCallOrder[0],
    );
    expect(await snapshot(m)).toEqual(agreed('zh-HK'));
    expect(m.i18n.t('Home')).toBe('首頁');

    const next = await start({ tag: 'en-GB' }, (await m.storage.getItem(KEY)) ?? '');
    // Before any mount the store knows only the device tag, so it shows "en" despite the stored
    // Chinese choice; the load corrects it.
    expect(next.getStoreLanguage()).toBe('en');
    renderHook(() => next.useAppLanguage());
    await settle(next);
    expect(await snapshot(next)).toEqual(agreed('zh-HK'));
  });

  it.each<['hook' | 'plain function', 'storage write' | 'translation switch']>([
    ['hook', 'storage write'],
    ['hook', 'translation switch'],
    ['plain function', 'storage write'],
    ['plain function', 'translation switch'],
  ])('through the %s, a failing %s is logged and rolled back', async (via, failing) => {
    const m = await start({ tag: 'zh-Hant-HK' }, 'zh-HK');
    const { result } = renderHook(() => m.useAppLanguage());
    await settle(m);
    // Only the first call fails. In the translation case the rollback calls changeLanguage again,
    // and that second call has to go through for the instance to return to Chinese.
    if (failing === 'storage write') jest.mocked(m.storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    else jest.spyOn(m.i18n, 'changeLanguage').mockRejectedValueOnce(new Error('disk full'));

    await act(async () => {
      // The returned promise resolves even on failure, because the queued task catches the error
      // itself; callers learn of it from the log and the restored language.
      await expect(via === 'hook' ? result.current.switchLanguage('en') : m.switchLanguage('en')).resolves.toBeUndefined();
    });

    expect(error).toHaveBeenCalledWith('[android] 語言切換失敗:', 'disk full');
    expect(await snapshot(m)).toEqual(agreed('zh-HK'));
    expect(result.current.language).toBe('zh-HK');
  });

  it('re-renders screens that use the translation hook', async () => {
    const m = await start({ tag: 'zh-Hant-HK' }, 'zh-HK');
    const { result } = renderHook(() => m.reactI18next.useTranslation().t('Home'));
    await settle(m);
    expect(result.current).toBe('首頁');
    await act(async () => {
      await m.switchLanguage('en');
    });
    expect(result.current).toBe('Home');
  });
});

describe('storage failures during the load', () => {
  it('a failed read applies the device-derived choice, stores nothing, and the next mount retries', async () => {
    const m = await start({ tag: 'fr-FR' });
    // The translation rule turns fr-FR into "zh-HK", so the "en" seen later can only come from the
    // failed load's fallback.
    expect(m.i18n.language).toBe('zh-HK');
    jest.mocked(m.storage.getItem).mockRejectedValueOnce(new Error('locked'));
    renderHook(() => m.useAppLanguage());
    await act(async () => {
      // Joins the load the mount has just queued instead of starting another. A second load would
      // read storage successfully, find nothing and store "en", which would break the no-write
      // check below.
      await m.sync.loadStoredLanguage();
    });
    expect(m.getStoreLanguage()).toBe('en');
    expect(m.i18n.language).toBe('en');
    expect(m.storage.setItem).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[i18n\] /), 'locked');

    renderHook(() => m.useAppLanguage());
    await settle(m);
    expect(await snapshot(m)).toEqual(agreed('en'));
  });

  it('a failed first write still applies the device-derived choice and leaves nothing stored', async () => {
    const m = await start({ tag: 'zh-Hans-CN' });
    jest.mocked(m.storage.setItem).mockRejectedValueOnce(new Error('quota'));
    await act(async () => {
      await m.sync.loadStoredLanguage();
    });
    expect(await snapshot(m)).toEqual({ store: 'zh-HK', i18n: 'zh-HK', stored: null });
  });

  it('applies the first value, not the store of the moment, when the read fails', async () => {
    const m = await start({ tag: 'en-US' }, 'zh-HK');
    await act(async () => {
      await m.sync.loadStoredLanguage();
    });
    // The store now differs from the device-derived "en", so the failing read that follows shows
    // which of the two the fallback uses.
    expect(m.getStoreLanguage()).toBe('zh-HK');
    jest.mocked(m.storage.getItem).mockRejectedValueOnce(new Error('locked'));
    await act(async () => {
      await m.sync.loadStoredLanguage();
    });
    expect(m.getStoreLanguage()).toBe('en');
    expect(m.i18n.language).toBe('en');
  });
});

describe('overlapping loads and switches end in agreement', () => {
  it('a load that read the old value before a switch cannot undo the switch', async () => {
    const m = await start({ tag: 'zh-Hant-HK' }, 'zh-HK');
    let switched: Promise<void> | undefined;
    // The switch lands while the mount's read is in flight; the read still answers with the old value.
    jest.mocked(m.storage.getItem).mockImplementationOnce(async () => {
      // The switch raises the pending count and sets the store to "en" before the read answers, so
      // the load's check after the read makes it drop the old value. If it applied "zh-HK", the
      // store would stay there, because the queued part of a switch changes only the translations
      // and storage.
      switched = m.switchLanguage('en');
      return 'zh-HK';
    });
    const seen: string[] = [];
    m.store.useLanguageStore.subscribe((s) => seen.push(s.language));

    renderHook(() => m.useAppLanguage());
    await settle(m);

    expect(switched).toBeDefined();
    expect(await snapshot(m)).toEqual(agreed('en'));
    // Nothing flashed back to the old language after the switch.
    expect(seen).toEqual(['en']);
  });

  it('a load that mounts while a switch is in flight re-reads storage after it', async () => {
    const m = await start({ tag: 'zh-Hant-HK' }, 'zh-HK');
    await settle(m);
    // Holds the switch's storage write open, keeping the queue occupied until the test releases
    // it.
    const write = deferred<void>();
    const setItem = jest.mocked(m.storage.setItem);
    const realSet = setItem.getMockImplementation();
    setItem.mockImplementationOnce((key, value) => write.promise.then(() => realSet?.(key, value)));

    const switched = m.switchLanguage('en');
    jest.mocked(m.storage.getItem).mockClear();
    renderHook(() => m.useAppLanguage());
    // Long enough for an unqueued load to have read storage already.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(m.storage.getItem).not.toHaveBeenCalled();
    write.resolve();
    await act(async () => {
      await switched;
    });
    await settle(m);
    expect(m.storage.getItem).toHaveBeenCalled();
    expect(await snapshot(m)).toEqual(agreed('en'));
  });

  type Arrange = (m: FreshI18n) => void;
  // Each row starts its overlapping work without waiting for it; the shared body then drains the
  // queue and requires agreement on the last language asked for.
  it.each<[string, DeviceLocales, string | undefined, Arrange, LanguageCode]>([
    [
      'a switch while the first-start write is in flight',
      { tag: 'fr-FR' },
      undefined,
      (m) => {
        const setItem = jest.mocked(m.storage.setItem);
        const realSet = setItem.getMockImplementation();
        // The load's write of "en" still completes after the switch is asked for. The load then
        // skips applying it, and the queued switch writes "zh-HK" over it.
        setItem.mockImplementationOnce(async (key, value) => {
          void m.switchLanguage('zh-HK');
          await realSet?.(key, value);
        });
        renderHook(() => m.useAppLanguage());
      },
      'zh-HK',
    ],
    [
      'a switch while a failing read is in flight',
      { tag: 'fr-FR' },
      'en',
      (m) => {
        // Covers the pending check in the load's error path: without it, the fallback would set
        // the store back to "en" after the switch had set it to Chinese.
        jest.mocked(m.storage.getItem).mockImplementationOnce(async () => {
          void m.switchLanguage('zh-HK');
          throw new Error('locked');
        });
        renderHook(() => m.useAppLanguage());
      },
      'zh-HK',
    ],
    [
      'a switch while the load applies the stored value',
      // A device in another language, so the load has a change to apply.
      { tag: 'zh-Hant-HK' },
      'en',
      (m) => {
        const change = jest.spyOn(m.i18n, 'changeLanguage');
        const real = change.getMockImplementation();
        // Here the load is past its last check, so it finishes moving the instance to "en"; the
        // switch, next in the queue, moves it to "zh-HK". The one-time replacement is used up by
        // then, so calling the method again reaches the real one.
        change.mockImplementationOnce((lng) => {
          void m.switchLanguage('zh-HK');
          return real ? real(lng) : m.i18n.changeLanguage(lng);
        });
        renderHook(() => m.useAppLanguage());
      },
      'zh-HK',
    ],
    [
      'three quick switches',
      { tag: 'en-US' },
      'en',
      (m) => {
        void m.switchLanguage('zh-HK');
        void m.switchLanguage('en');
        void m.switchLanguage('zh-HK');
      },
      'zh-HK',
    ],
    [
      'a failing switch followed at once by a good one',
      { tag: 'en-US' },
      'en',
      (m) => {
        // The first switch has id 1 and the latest is 2, so its failure skips the rollback.
        // Rolling back would put the store on "en", and the second switch, having set the store
        // when it was called, would not correct it.
        jest.mocked(m.storage.setItem).mockRejectedValueOnce(new Error('disk full'));
        void m.switchLanguage('zh-HK');
        void m.switchLanguage('zh-HK');
      },
      'zh-HK',
    ],
    [
      'mounts before and after a switch on a first start',
      { tag: 'zh-Hans-CN' },
      undefined,
      (m) => {
        // All of this happens before the queue gets to run, so both mounts share one load. It
        // finds a switch pending and returns without reading or writing storage, leaving "en" to
        // the switch.
        renderHook(() => m.useAppLanguage());
        act(() => {
          void m.switchLanguage('en');
        });
        renderHook(() => m.useAppLanguage());
      },
      'en',
    ],
  ])('%s', async (_label, device, stored, arrange, expected) => {
    const m = await start(device, stored);
    arrange(m);
    await settle(m);
    expect(await snapshot(m)).toEqual(agreed(expected));
    expect(m.i18n.t('Home')).toBe(expected === 'en' ? 'Home' : '首頁');
  });
});

describe('getCurrentLocale', () => {
  it.each<[DeviceLocales, LanguageCode]>([
    [{ tag: 'fr-FR' }, 'zh-HK'],
    [{ tag: 'fr-FR' }, 'en'],
    [{ tag: 'zh-Hant-HK' }, 'en'],
    [{ tag: 'en-US' }, 'zh-HK'],
  ])('on %p follows the store holding %s', async (device, language) => {
    // No hook is mounted, so no load runs; the device tags differ from the chosen language to show
    // that the device has no say once the store holds a value.
    const m = await start(device);
    await m.switchLanguage(language);
    expect(m.getCurrentLocale()).toBe(language);
  });

  it('falls back to the translation language, then to the device language', async () => {
    const m = await start({ tag: 'en-GB' });
    // Moves the translation instance alone, leaving the store on "en", so the next answer shows
    // which source was consulted.
    await m.i18n.changeLanguage('zh-HK');
    m.store.useLanguageStore.setState({ language: '' as LanguageCode });
    expect(m.getCurrentLocale()).toBe('zh-HK');
    Object.defineProperty(m.i18n, 'language', { value: '', configurable: true, writable: true });
    // The device language was fixed when the modules loaded, so en-GB still gives "en" after the
    // instance had moved to Chinese.
    expect(m.getCurrentLocale()).toBe('en');
  });
});
