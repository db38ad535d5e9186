// The few vector shapes the start's own pictures use (sign-in marks, tab icons, header arrows). On a phone they are
// the vector library's; the web build draws them as plain SVG elements (shapes.web.tsx), so the first screen does
// not carry the whole library for a handful of paths.
export { Circle, Path, Rect, Svg } from 'react-native-svg';
