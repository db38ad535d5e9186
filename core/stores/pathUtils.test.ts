/*
 * Tests the path reader and the copying writer, mostly with tables of path, input and expected
 * result. The first part fixes how a path text splits into segments, since reads and writes both
 * go through that splitting. The later parts build on it: what a read gives when the path breaks
 * off, which containers a write creates or copies, and which segment names both refuse.
 */
import { _get, _set, get, set, toPath, type Path } from './pathUtils';

/**
 * Freezes children before their parent, so a write at any depth throws in strict mode instead of
 * passing unnoticed. It follows references without a visited list, so the data must not contain
 * cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('toPath', () => {
  // A dot or `[]` adds an empty segment when a further dot, `[]` or the end follows it. In `a..b`
  // the first dot meets a dot and adds '', the second meets `b` and adds nothing. Indexes read
  // from a text stay text, '0' rather than 0.
  it.each<[string, string[]]>([
    ['', []],
    ['a', ['a']],
    ['debugInfo.logs', ['debugInfo', 'logs']],
    ['list[0].name', ['list', '0', 'name']],
    ['a[0][1]', ['a', '0', '1']],
    ['[0]', ['0']],
    ['a[-1]', ['a', '-1']],
    ['a[1.5]', ['a', '1.5']],
    ['.a', ['', 'a']],
    ['a..b', ['a', '', 'b']],
    ['a...b', ['a', '', '', 'b']],
    ['a.', ['a', '']],
    ['a[]', ['a', '']],
    ['a[].b', ['a', '', 'b']],
    ['a[0].', ['a', '0', '']],
    ["a['x.y']", ['a', 'x.y']],
    ['a["x]y"].z', ['a', 'x]y', 'z']],
    ["a['it\\'s']", ['a', "it's"]],
    ['a["b\\\\c"]', ['a', 'b\\c']],
    ['a["say \'hi\'"]', ['a', "say 'hi'"]],
  ])('splits %j', (path, segments) => {
    expect(toPath(path)).toEqual(segments);
  });

  it('copies a segment list instead of handing it back', () => {
    const segments = ['a', 0];
    const result = toPath(segments);
    expect(result).toEqual(['a', 0]);
    result.push('b');
    expect(segments).toEqual(['a', 0]);
  });
});

describe('_get', () => {
  const nested = { a: { b: 1, '': { c: 'under empty' } }, list: [{ name: 'x' }, { name: 'y' }] };

  it.each<[string, unknown, Path, unknown]>([
    ['a nested member', nested, 'a.b', 1],
    ['through a list index', nested, 'list[1].name', 'y'],
    ['a segment list with a number', nested, ['list', 0, 'name'], 'x'],
    ['an empty segment on a filled value as a member name', nested, 'a..c', 'under empty'],
    ['the object itself for the empty path', nested, '', nested],
    ['absent for a missing member', nested, 'a.z', undefined],
    ['absent below zero', { a: 0 }, 'a.b', undefined],
    ['absent below false', { a: false }, 'a.b', undefined],
    ['absent below empty text', { a: '' }, 'a.b', undefined],
    ['absent below NaN', { a: NaN }, 'a.b', undefined],
    ['absent below none', { a: null }, 'a.b.c', undefined],
    ['absent from an absent object', undefined, 'a', undefined],
    ['the falsy value itself when only empty segments follow', { a: 0 }, 'a..', 0],
    ['null kept by a trailing empty segment', { a: null }, 'a.', null],
    ['members of a text', { s: 'abc' }, 's.length', 3],
  ])('gives %s', (_label, object, path, expected) => {
    // `toBe` compares identity, so the empty path must hand back `nested` itself, and 0, null and
    // undefined stay distinct.
    expect(_get(object, path)).toBe(expected);
  });

  // The names are checked on the split segments before the object is looked at, so quoting, a
  // segment list or an own `__proto__` member from `JSON.parse` makes no difference.
  it.each<[string, unknown, Path]>([
    ['__proto__', {}, '__proto__'],
    ['constructor', {}, 'constructor'],
    ['constructor.prototype', { a: {} }, 'a.constructor.prototype'],
    ['prototype of a function', { f: function named() {} }, 'f.prototype'],
    ['an own __proto__ member', JSON.parse('{"__proto__": {"x": 1}}'), '__proto__.x'],
    ['a quoted constructor', {}, "['constructor']"],
    ['a segment list', {}, ['constructor', 'name']],
  ])('refuses %s', (_label, object, path) => {
    expect(_get(object, path)).toBeUndefined();
  });
});

describe('_set', () => {
  // The segment to be written into a new container decides its kind. For `a.b[0]` on `{}`, `b`
  // asks for a map under `a` and `0` for a list under `b`; `01`, `-1` and `1.5` are no list
  // indexes and get a map.
  it.each<[string, unknown, Path, unknown, unknown]>([
    ['creates maps and a list on an empty map', {}, 'a.b[0]', 1, { a: { b: [1] } }],
    ['creates a map under a none member', { a: null }, 'a.b', 1, { a: { b: 1 } }],
    ['replaces a plain value by a map', { a: 5 }, 'a.b', 1, { a: { b: 1 } }],
    ['creates a list for a whole-number segment at the top', undefined, '[0]', 'x', ['x']],
    ['creates a map on an absent object', undefined, 'a', 1, { a: 1 }],
    ['keeps a list a list', { list: [1, 2] }, 'list[1]', 9, { list: [1, 9] }],
    ['uses a map for a negative index', {}, 'a[-1]', 1, { a: { '-1': 1 } }],
    ['uses a map for a fractional index', {}, 'a[1.5]', 1, { a: { '1.5': 1 } }],
    ['uses a map for a zero-padded index', {}, 'a.01', 1, { a: { '01': 1 } }],
    ['creates a list for a number segment', {}, ['x', 0], 1, { x: [1] }],
    ['writes under an empty segment', {}, 'a..b', 1, { a: { '': { b: 1 } } }],
    ['returns the value itself for the empty path', { a: 1 }, '', 7, 7],
    ['merges into existing siblings', { a: { keep: true } }, 'a.b', 2, { a: { keep: true, b: 2 } }],
  ])('%s', (_label, object, path, value, expected) => {
    expect(_set(object, path, value)).toEqual(expected);
  });

  // For the empty path the recursion ends before the first segment, so the updater receives the
  // whole object and its result is returned as is.
  it.each<[string, unknown, Path, (v: unknown) => unknown, unknown]>([
    ['calls the updater with the value found', { n: 1 }, 'n', (v) => (v as number) + 1, { n: 2 }],
    ['hands the updater undefined when absent', {}, 'list', (v) => [...((v as unknown[]) ?? []), 'x'], { list: ['x'] }],
    ['calls the updater with the whole object for the empty path', { n: 1 }, '', (v) => ({ w: v }), { w: { n: 1 } }],
  ])('%s', (_label, object, path, updater, expected) => {
    expect(_set(object, path, updater)).toEqual(expected);
  });

  it('never changes its input', () => {
    const input = deepFreeze({ a: { b: [1, 2] }, c: 'x' });
    const before = JSON.parse(JSON.stringify(input));
    expect(() => _set(input, 'a.b[1]', 3)).not.toThrow();
    expect(() => _set(input, 'a.new.deep', 3)).not.toThrow();
    expect(input).toEqual(before);
  });

  it('shares every branch it does not touch', () => {
    const state = { a: { b: 1 }, c: { d: 2 }, list: [{ x: 1 }, { y: 2 }] };
    // Copies the root, `list` and `list[1]`, the containers on the path; the other branches keep
    // their references, so an identity comparison sees them as unchanged.
    const next = _set(state, 'list[1].y', 3);
    expect(next).not.toBe(state);
    expect(next.list).not.toBe(state.list);
    expect(next.list[1]).not.toBe(state.list[1]);
    expect(next.a).toBe(state.a);
    expect(next.c).toBe(state.c);
    expect(next.list[0]).toBe(state.list[0]);
    expect(next.list[1]).toEqual({ y: 3 });
  });

  it('keeps the holes and extra members of a copied list', () => {
    // Index 1 is a hole, not a stored undefined. `1 in next` tells them apart: spreading the list
    // would fill the hole and make it true.
    const list: unknown[] = [1, , 3];
    const next = _set({ list }, 'list[0]', 0).list;
    expect(Array.isArray(next)).toBe(true);
    expect(next).toHaveLength(3);
    expect(1 in next).toBe(false);
  });

  it.each<[string, Path]>([
    ['__proto__ at the top', '__proto__.polluted'],
    ['__proto__ deeper', 'a.__proto__.polluted'],
    ['constructor.prototype', 'a.constructor.prototype.polluted'],
    ['prototype', 'prototype'],
    ['a quoted __proto__', "a['__proto__'].polluted"],
    ['a segment list', ['constructor', 'prototype', 'polluted']],
  ])('throws for %s and leaves prototypes alone', (_label, path) => {
    const input = { a: {} };
    expect(() => _set(input, path, 'yes')).toThrow(Error);
    // A fresh literal would show `polluted` by inheritance if the write had reached
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(input).toEqual({ a: {} });
  });

  it('is also exported as get and set', () => {
    expect(get).toBe(_get);
    expect(set).toBe(_set);
  });
});
