// Runs in the browser. The browser loads web fonts itself: a FontFace fetches and decodes a face, and the
// document's font set makes it drawable by its name. The font library's browser form rebuilds that from a style
// sheet rule and an observer that measures test text until the face draws, and with its asset resolver it weighed
// ~7 KB gzip on the first script, which must carry the start's faces. This uses the browser's own API, with the
// same contract as on phones (./types.ts).
import { useEffect, useState } from 'react';

import type { FontMap, FontSource, FontsService } from './types';

export type { FontMap, FontSource } from './types';

type FaceSet = { add(face: FontFace): void; delete(face: FontFace): boolean };

/**
 * How long the start waits for one face. A face whose file never arrives must not hold the loading view: past
 * this the ask fails and the text draws in the fallback face until the file is in, as with the font library's
 * own browser form.
 */
export const FACE_LOAD_LIMIT_MS = 12000;

/** `promise`, or a failure once `ms` have passed without it (a late failure of `promise` is then ignored). */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Faces that are drawable now. */
const loaded = new Set<string>();
/** Faces on their way; a face that failed leaves this, so that a later ask fetches it again. */
const loading = new Map<string, Promise<void>>();

/** The face's address: the web build hands a bundled file over as its address. */
function addressOf(source: FontSource): string | undefined {
  return typeof source === 'string' && source ? source : undefined;
}

function loadFace(family: string, source: FontSource): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  const pending = loading.get(family);
  if (pending) return pending;
  const load = (async () => {
    const address = addressOf(source);
    if (!address) throw new Error(`The face "${family}" has no address`);
    const face = new FontFace(family, `url(${JSON.stringify(address)})`);
    const faces = document.fonts as unknown as FaceSet;
    faces.add(face);
    const fetched = face.load().then(
      () => {
        loaded.add(family);
      },
      (error: unknown) => {
        // A face that failed draws nothing; it must not stand in the font set for the next try.
        faces.delete(face);
        throw error;
      },
    );
    // Past the limit the start goes on without the face; it stays in the set and draws once its file is in.
    await within(fetched, FACE_LOAD_LIMIT_MS, `The face "${family}"`);
  })();
  loading.set(family, load);
  load.then(
    () => loading.delete(family),
    () => loading.delete(family),
  );
  return load;
}

export const loadAsync: FontsService['loadAsync'] = async (map: FontMap) => {
  await Promise.all(Object.entries(map).map(([family, source]) => loadFace(family, source)));
};

export const useFonts: FontsService['useFonts'] = (map: FontMap) => {
  // The map of the first drawing is the one loaded, as with the library's hook.
  const [fonts] = useState(map);
  const [state, setState] = useState<[boolean, Error | null]>(() => [Object.keys(fonts).every((f) => loaded.has(f)), null]);
  useEffect(() => {
    let live = true;
    loadAsync(fonts).then(
      () => {
        if (live) setState([true, null]);
      },
      (error: unknown) => {
        if (live) setState([false, error instanceof Error ? error : new Error(String(error))]);
      },
    );
    return () => {
      live = false;
    };
  }, [fonts]);
  return state;
};
