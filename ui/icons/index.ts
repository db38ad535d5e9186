export { VectorIcon, warmIcons, type IconFamily, type VectorIconProps } from './VectorIcon';
