/*
 * Checks the sheet arithmetic as pure functions, with no rendering: reading snap points, deriving
 * resting heights from them, and choosing where a released drag settles.
 */
import { releaseTarget, resolveSnapPoint, restingHeights } from './sheetGeometry';

describe('resolveSnapPoint', () => {
  // A lone "%" leaves empty text, which `Number` turns into 0, so it needs its own rejection, as
  // does the empty string.
  it.each([
    [400, 400],
    ['50%', 422],
    [' 25% ', 211],
    ['300', 300],
    ['%', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j in a window 844 tall is %j', (point, expected) => {
    const value = resolveSnapPoint(point, 844);
    expect(value === undefined ? value : Math.round(value)).toBe(expected);
  });
});

describe('restingHeights', () => {
  const base = { windowHeight: 800, maxHeight: 760, fallback: 50 };
  // The lower place is the snap point only when the sheet is at least 48 points taller: 260 over
  // 50 keeps 50, but 420 over 400 gives half, 210. Fixed sheets drop duplicates and sort: 66% of
  // 800 is 528, after 200.
  it.each([
    ['a short dialog opens at its content and lowers to the snap point', { snapPoints: [50], measured: 260, dynamic: true }, [50, 260]],
    ['a sheet taller than its content lowers to half of it', { snapPoints: [400], measured: 400, dynamic: true }, [200, 400]],
    ['before the first layout the snap point stands in for it', { snapPoints: [400], dynamic: true }, [200, 400]],
    ['content barely past the snap point: half the sheet', { snapPoints: [400], measured: 420, dynamic: true }, [210, 420]],
    ['content taller than the window is capped', { snapPoints: [50], measured: 2000, dynamic: true }, [50, 760]],
    ['a percent snap point is a share of the window', { snapPoints: ['50%'], measured: 400, dynamic: true }, [200, 400]],
    ['an unreadable snap point falls back', { snapPoints: ['x'], measured: 300, dynamic: true }, [50, 300]],
    ['a fixed sheet rests at each snap point', { snapPoints: ['66%', 200, 200], dynamic: false }, [200, 528]],
    ['a fixed sheet never passes the cap', { snapPoints: ['100%'], dynamic: false }, [760]],
  ])('%s', (_name, input, expected) => {
    expect(restingHeights({ ...base, ...input })).toEqual(expected);
  });
});

describe('releaseTarget', () => {
  // Resting positions of a 400-point sheet lowered to 200: top at shift 0, lower at 200, closed at 400.
  const offsets = [200, 0];
  // The release point is projected 120 ms ahead and the nearest position wins. A flick at 40 with
  // velocity 1.5 projects to 220, 20 from the lower place, giving index 0; at 330 with no
  // velocity, closed is 70 away and lower 130, giving -1.
  it.each([
    ['a small drag springs back to the top', 40, 0, true, 1],
    ['past the middle it rests at the lower position', 130, 0, true, 0],
    ['a quick flick from the top reaches the lower position', 40, 1.5, true, 0],
    ['dragged almost to the bottom it closes', 330, 0, true, -1],
    ['a hard downward throw closes', 220, 2, true, -1],
    ['without pan-down-to-close it stays at the lower position', 390, 3, false, 0],
    ['an upward throw from low down opens', 180, -2, true, 1],
  ])('%s', (_name, translateY, velocity, canClose, expected) => {
    expect(releaseTarget(translateY, velocity, offsets, 400, canClose)).toBe(expected);
  });
});
