/**
 * Path-addressed reads and immutable writes on plain data.
 *
 * A path is a text such as `list[0].name` or `a['x.y']`, or a ready list of segments. Writes copy every container
 * on the way down and share every branch they do not touch, so a store can compare old and new state by identity.
 */

export type PathSegment = string | number;
export type Path = string | readonly PathSegment[];

/** Segment names that would lead from a data object into its prototype chain. */
const FORBIDDEN_SEGMENTS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const NUMBER_IN_BRACKETS = /^\[(-?\d+(?:\.\d+)?)\]/;
const LIST_INDEX = /^(?:0|[1-9]\d*)$/;

function isSeparatorChar(ch: string): boolean {
  return ch === '.' || ch === '[' || ch === ']';
}

/** True when `text` at `at` opens with "." or "[]". Returns the length of that token, or 0. */
function emptyTokenAt(text: string, at: number): number {
  if (text[at] === '.') return 1;
  if (text[at] === '[' && text[at + 1] === ']') return 2;
  return 0;
}

/** Reads a quoted key `['…']` / `["…"]` starting at the "[". Returns the key and the index after "]", or null. */
function readQuotedKey(text: string, start: number): { key: string; end: number } | null {
  const quote = text[start + 1];
  if (quote !== '"' && quote !== "'") return null;
  let key = '';
  let i = start + 2;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') {
      if (i + 1 >= text.length) return null;
      key += text[i + 1];
      i += 2;
      continue;
    }
    if (ch === quote) {
      return text[i + 1] === ']' ? { key, end: i + 2 } : null;
    }
    key += ch;
    i += 1;
  }
  return null;
}

function parsePath(text: string): string[] {
  const segments: string[] = [];
  if (text.length === 0) return segments;
  // A leading "." means the path starts with an empty segment before it.
  if (text[0] === '.') segments.push('');
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (!isSeparatorChar(ch)) {
      let end = i + 1;
      while (end < text.length && !isSeparatorChar(text[end])) end += 1;
      segments.push(text.slice(i, end));
      i = end;
      continue;
    }
    if (ch === '[') {
      const rest = text.slice(i);
      const numeric = NUMBER_IN_BRACKETS.exec(rest);
      if (numeric) {
        segments.push(numeric[1]);
        i += numeric[0].length;
        continue;
      }
      const quoted = readQuotedKey(text, i);
      if (quoted) {
        segments.push(quoted.key);
        i = quoted.end;
        continue;
      }
    }
    // "." or "[]" followed by another separator or the end stands for an empty segment.
    const token = emptyTokenAt(text, i);
    if (token > 0) {
      const after = i + token;
      if (after >= text.length || emptyTokenAt(text, after) > 0) segments.push('');
    }
    i += 1;
  }
  return segments;
}

/** Splits a path text into its segments; a segment list is returned as a copy. */
export function toPath(path: Path): PathSegment[] {
  if (typeof path === 'string') return parsePath(path);
  return [...path];
}

function isForbidden(segment: PathSegment): boolean {
  return FORBIDDEN_SEGMENTS.has(String(segment));
}

function isFilled(value: unknown): boolean {
  // Falsy values (none, false, 0, "", NaN) have no members to follow.
  return Boolean(value);
}

/**
 * The value at `path` inside `object`, or undefined when the path leads nowhere. An empty segment on a missing
 * value keeps the value; the empty path gives `object` itself.
 */
export function _get<T = unknown>(object: unknown, path: Path): T | undefined {
  const segments = toPath(path);
  if (segments.some(isForbidden)) return undefined;
  let current: unknown = object;
  for (const segment of segments) {
    if (isFilled(current)) {
      current = (current as Record<PathSegment, unknown>)[segment];
    } else if (segment !== '') {
      return undefined;
    }
  }
  return current as T | undefined;
}

/** Receives the value now at the path (undefined when absent) and returns the value to write there. */
export type PathUpdater<T = unknown> = (current: T | undefined) => T;

function isContainer(value: unknown): value is Record<PathSegment, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

function isListIndex(segment: PathSegment): boolean {
  if (typeof segment === 'number') return Number.isSafeInteger(segment) && segment >= 0;
  return LIST_INDEX.test(segment) && Number.isSafeInteger(Number(segment));
}

function copyContainer(container: Record<PathSegment, unknown> | unknown[]): Record<PathSegment, unknown> {
  if (Array.isArray(container)) {
    // slice keeps length and holes; assign carries any non-index members along.
    return Object.assign(container.slice(), container) as unknown as Record<PathSegment, unknown>;
  }
  return { ...container };
}

function setAt(found: unknown, segments: readonly PathSegment[], index: number, valueOrUpdater: unknown): unknown {
  if (index >= segments.length) {
    return typeof valueOrUpdater === 'function' ? (valueOrUpdater as PathUpdater)(found) : valueOrUpdater;
  }
  const segment = segments[index];
  const container = isContainer(found) ? found : isListIndex(segment) ? [] : {};
  const copy = copyContainer(container);
  copy[segment] = setAt((container as Record<PathSegment, unknown>)[segment], segments, index + 1, valueOrUpdater);
  return copy;
}

/**
 * A new object equal to `object` with the value at `path` replaced. A function is called with the value now there
 * and its result is written. Missing containers are created: a list for a whole-number segment, else a map.
 * `object` is never changed. Throws for segments that would reach an object's prototype.
 */
export function _set<T extends object>(object: T, path: Path, valueOrUpdater: unknown): T;
export function _set(object: unknown, path: Path, valueOrUpdater: unknown): unknown;
export function _set(object: unknown, path: Path, valueOrUpdater: unknown): unknown {
  const segments = toPath(path);
  const bad = segments.find(isForbidden);
  if (bad !== undefined) {
    throw new Error(`Refused path segment "${String(bad)}"`);
  }
  return setAt(object, segments, 0, valueOrUpdater);
}

export { _get as get, _set as set };
