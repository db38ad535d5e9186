export { hitArea, hitAreaRow, type HitAreaProps } from './hitArea';
export { hitTarget, MIN_TARGET } from './hitTarget';
