export { hitArea, hitAreaInline, hitAreaRow, type HitAreaProps } from './hitArea';
export { hitTarget, MIN_TARGET } from './hitTarget';
export { linkProps, type LinkProps } from './linkProps';
