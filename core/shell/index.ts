export { TAB_BAR_HEIGHT, useTabContentBottomPadding } from './tabBar';
