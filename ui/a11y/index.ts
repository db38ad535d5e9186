export { hitTarget, MIN_TARGET } from './hitTarget';
