/*
 * Exercises the browser font loader against a fake FontFace and document font set whose files
 * arrive only when a case says so. That control lets the cases look at the loader before, during
 * and after a load, through both the promise and the hook. Faces are remembered between cases, so
 * results depend on each case using names of its own. The fake globals are removed after each
 * case.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as fonts from './index.web';

/** A stand-in for the browser's FontFace: `fail` names the addresses whose fetch fails. */
function installBrowserFonts(fail: Set<string> = new Set()) {
  // `made` keeps each face ever constructed, in order, so its length counts the fetches; `set`
  // holds only the faces now in the document.
  const made: FakeFace[] = [];
  const set = new Set<FakeFace>();
  class FakeFace {
    status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
    /**
     * Holds the promise's two ends so a case decides when the load finishes. It is undefined until
     * `load` is called, and `arrive` does nothing before then.
     */
    private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
    constructor(
      readonly family: string,
      readonly source: string,
    ) {
      made.push(this);
    }
    load(): Promise<FakeFace> {
      this.status = 'loading';
      return new Promise<FakeFace>((resolve, reject) => {
        this.settle = {
          resolve: () => {
            this.status = 'loaded';
            resolve(this);
          },
          reject: (e) => {
            this.status = 'error';
            reject(e);
          },
        };
      });
    }
    /** The network answers: the file arrives, or not. */
    arrive() {
      // The match is on the whole source string, so `fail` must list entries in the `url("...")`
      // form rather than bare addresses.
      if (fail.has(this.source)) this.settle?.reject(new Error('A network error occurred.'));
      else this.settle?.resolve();
    }
  }
  const g = globalThis as Record<string, unknown>;
  g.FontFace = FakeFace;
  g.document = { fonts: { add: (f: FakeFace) => set.add(f), delete: (f: FakeFace) => set.delete(f) } };
  const arriveAll = async () => {
    // Running inside act, with a turn for pending promises, lets the hook's state updates be
    // applied before the case looks at them.
    await act(async () => {
      made.forEach((f) => f.arrive());
      await Promise.resolve();
    });
  };
  return { made, set, arriveAll };
}

// The loader remembers faces for the whole run: each case names faces of its own.
const faces = (tag: string) => ({ [`Body${tag}`]: `/assets/Body${tag}.1a2b.ttf`, [`Title${tag}`]: `/assets/Title${tag}.3c4d.ttf` });

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.FontFace;
  delete g.document;
});

describe('the browser form of the font loader', () => {
  it('adds every face to the document by its address and settles once all can be drawn', async () => {
    const browser = installBrowserFonts();
    const FACES = faces('A');
    let settled = false;
    const load = fonts.loadAsync(FACES).then(() => {
      settled = true;
    });
    // A second ask while they are on their way fetches nothing more.
    const again = fonts.loadAsync(FACES);
    expect(browser.made.map((f) => [f.family, f.source])).toEqual([
      ['BodyA', 'url("/assets/BodyA.1a2b.ttf")'],
      ['TitleA', 'url("/assets/TitleA.3c4d.ttf")'],
    ]);
    expect([...browser.set]).toEqual(browser.made);
    // Gives waiting handlers a turn, so a loader that settled too early would be caught by the
    // next check.
    await Promise.resolve();
    expect(settled).toBe(false);
    await browser.arriveAll();
    await load;
    await again;
    expect(browser.made.map((f) => f.status)).toEqual(['loaded', 'loaded']);

    // Once in, a first drawing sees them loaded at once.
    const { result } = renderHook(() => fonts.useFonts(FACES));
    // This is the first render's result with no waiting, so faces already loaded cause no unready
    // frame.
    expect(result.current).toEqual([true, null]);
    expect(browser.made).toHaveLength(2);
  });

  it('reports a face that cannot be fetched as an error, loads the rest, and fetches it again on the next ask', async () => {
    const browser = installBrowserFonts(new Set(['url("/assets/TitleB.3c4d.ttf")']));
    const FACES = faces('B');
    const { result } = renderHook(() => fonts.useFonts(FACES));
    expect(result.current).toEqual([false, null]);
    await browser.arriveAll();
    await waitFor(() => expect(result.current[1]).toBeInstanceOf(Error));
    // One failed face keeps the loaded flag false even though the other can be drawn.
    expect(result.current[0]).toBe(false);
    expect(browser.made.map((f) => [f.family, f.status])).toEqual([
      ['BodyB', 'loaded'],
      ['TitleB', 'error'],
    ]);
    // The failed face does not stay in the document's set.
    expect([...browser.set].map((f) => f.family)).toEqual(['BodyB']);

    const retry = fonts.loadAsync(FACES);
    // Only the failed face is constructed again; BodyB is not fetched twice. The new one is
    // `made[2]`, and it fails too because its source is still listed in `fail`.
    expect(browser.made.map((f) => f.family)).toEqual(['BodyB', 'TitleB', 'TitleB']);
    browser.made[2].arrive();
    await expect(retry).rejects.toThrow('A network error occurred.');
  });

  it.each([
    ['an asset number', 12],
    ['an empty address', ''],
  ])('rejects, never throws, for a face given as %s, and adds nothing', async (_name, source) => {
    const browser = installBrowserFonts();
    let load: Promise<void> | undefined;
    // The promise is caught in an outer variable so that a synchronous throw and a rejection can
    // be told apart.
    expect(() => {
      load = fonts.loadAsync({ Odd: source });
    }).not.toThrow();
    await expect(load).rejects.toThrow('The face "Odd" has no address');
    expect(browser.made).toEqual([]);
  });

  it('reports a face whose file never arrives as an error at the limit, so the start is not held', async () => {
    // The fake clock must be in place before the hook renders, or the loader's time limit would
    // run on the real one.
    jest.useFakeTimers();
    try {
      const browser = installBrowserFonts();
      const FACES = faces('D');
      const { result } = renderHook(() => fonts.useFonts(FACES));
      // One face arrives, the other's file never does.
      await act(async () => {
        browser.made[0].arrive();
        await Promise.resolve();
      });
      await act(async () => {
        // Stops one millisecond short of the limit, where nothing may be reported yet; the single
        // millisecond below then reaches it.
        jest.advanceTimersByTime(fonts.FACE_LOAD_LIMIT_MS - 1);
        await Promise.resolve();
      });
      expect(result.current).toEqual([false, null]);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await Promise.resolve();
      });
      await waitFor(() => expect(result.current[1]).toBeInstanceOf(Error));
      expect(result.current[0]).toBe(false);
      // The late face stays in the document's set, so it draws once its file is in, and then counts as loaded.
      expect([...browser.set].map((f) => f.family)).toEqual(['BodyD', 'TitleD']);
      await act(async () => {
        browser.made[1].arrive();
        await Promise.resolve();
      });
      // The late face counts as loaded without a new fetch, which the unchanged count of two
      // confirms.
      await expect(fonts.loadAsync(FACES)).resolves.toBeUndefined();
      expect(browser.made).toHaveLength(2);
    } finally {
      // Placed in `finally` so a failed check does not leave the fake clock running for later
      // cases.
      jest.useRealTimers();
    }
  });

  it('rejects when the browser has no font loading at all, so the start is not held', async () => {
    // The cleanup after the previous case removed FontFace, and these names were not loaded
    // before, so no remembered face can answer.
    await expect(fonts.loadAsync(faces('C'))).rejects.toThrow();
  });
});
