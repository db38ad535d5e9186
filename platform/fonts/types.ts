/** The app's own type faces: loading them before the first drawing. */

/** A face's file as the bundler hands it over: an asset number on phones, the file's address in the browser. */
export type FontSource = number | string;

/** Face names (as styles name them in `fontFamily`) and their files. */
export type FontMap = Record<string, FontSource>;

/**
 * `loadAsync` settles once every face of the map can be drawn, and rejects when one cannot be loaded (the others
 * go on loading). `useFonts` loads the map once, from the first drawing: `[true, null]` once all are in, an error
 * in the second place when one failed. Faces already loaded count as loaded at once.
 */
export type FontsService = {
  loadAsync(map: FontMap): Promise<void>;
  useFonts(map: FontMap): [loaded: boolean, error: Error | null];
};
