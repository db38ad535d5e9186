/** A sheet height: points, or a share of the window as text such as "50%". */
export type SnapPoint = number | string;

/** Below this gap between the snap point and the measured sheet, the lower resting place is half the sheet. */
const MIN_LOWER_GAP = 48;

/** How far ahead (ms) a release throws the sheet when it picks where to settle. */
const THROW_MS = 120;

/**
 * A snap point in points. Percent texts are a share of the window, so a "50%" sheet is half the screen whatever
 * the sheet is mounted in. Anything unreadable gives undefined.
 */
export function resolveSnapPoint(point: SnapPoint | null | undefined, windowHeight: number): number | undefined {
  if (typeof point === 'number') return Number.isFinite(point) ? point : undefined;
  if (typeof point !== 'string') return undefined;
  const text = point.trim();
  if (text.endsWith('%')) {
    const share = Number(text.slice(0, -1));
    return Number.isFinite(share) && text.length > 1 ? (share / 100) * windowHeight : undefined;
  }
  const points = Number(text);
  return text && Number.isFinite(points) ? points : undefined;
}

export type RestingHeightsInput = {
  snapPoints: readonly SnapPoint[];
  windowHeight: number;
  /** The tallest a sheet may be (the window less the top inset). */
  maxHeight: number;
  /** The sheet's laid-out height, once known. */
  measured?: number;
  /** Whether the sheet grows to its content (the first snap point is then its least height). */
  dynamic: boolean;
  /** Used when no snap point can be read. */
  fallback: number;
};

function clampHeight(h: number, maxHeight: number): number {
  return Math.round(Math.min(Math.max(h, 1), Math.max(maxHeight, 1)));
}

/** The snap points in points, in the given order, each within 1 and `maxHeight`; `fallback` when none reads. */
export function snapHeights(
  snapPoints: readonly SnapPoint[],
  windowHeight: number,
  maxHeight: number,
  fallback: number,
): number[] {
  const resolved = snapPoints
    .map((p) => resolveSnapPoint(p, windowHeight))
    .filter((p): p is number => p !== undefined && p > 0)
    .map((p) => clampHeight(p, maxHeight));
  return resolved.length > 0 ? resolved : [clampHeight(fallback, maxHeight)];
}

/**
 * The sheet's resting heights, lowest first; position i rests at heights[i].
 *
 * A content-sized sheet has two: it opens at its laid-out height (at least the snap point) and lowers to the
 * snap point, or to half its height when the content does not reach past the snap point. A fixed sheet rests at
 * each of its snap points.
 */
export function restingHeights({ snapPoints, windowHeight, maxHeight, measured, dynamic, fallback }: RestingHeightsInput): number[] {
  const resolved = snapHeights(snapPoints, windowHeight, maxHeight, fallback);
  if (!dynamic) return [...new Set(resolved)].sort((a, b) => a - b);
  const least = resolved[0];
  const top = clampHeight(Math.max(least, measured ?? least), maxHeight);
  const lower = top - least >= MIN_LOWER_GAP ? least : Math.max(1, Math.round(top / 2));
  return lower < top ? [lower, top] : [top];
}

/**
 * Where a released drag settles: the resting position (index into `offsets`, the downward shift of each resting
 * position from the top one) or -1 (closed, at `closedOffset`) nearest to where the throw would carry the sheet.
 */
export function releaseTarget(
  translateY: number,
  velocityY: number,
  offsets: readonly number[],
  closedOffset: number,
  canClose: boolean,
): number {
  const projected = translateY + velocityY * THROW_MS;
  let best = offsets.length - 1;
  let bestDistance = Number.POSITIVE_INFINITY;
  offsets.forEach((offset, index) => {
    const distance = Math.abs(projected - offset);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  if (canClose && Math.abs(projected - closedOffset) < bestDistance) return -1;
  return best;
}
