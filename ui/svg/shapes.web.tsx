import type { ReactElement, ReactNode } from 'react';
import * as ReactNative from 'react-native';

// The browser draws the start's pictures as plain SVG elements, through the same element factory the vector
// library uses on the web (test id, label and style handled alike), so the page gets the same markup without the
// library's 46 KB on the first screen. Only what those pictures use is here: no transforms, gradients or presses.

type CreateElement = (tag: string, props: Record<string, unknown>) => ReactElement;
const createWebElement = (ReactNative as unknown as { unstable_createElement: CreateElement }).unstable_createElement;

type ShapeProps = Record<string, unknown> & { children?: ReactNode };

function shape(tag: string) {
  function Shape(props: ShapeProps) {
    return createWebElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape('svg');
export const Path = shape('path');
export const Circle = shape('circle');
export const Rect = shape('rect');
