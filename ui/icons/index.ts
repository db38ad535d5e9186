export { VectorIcon, type IconFamily, type VectorIconProps } from './VectorIcon';
