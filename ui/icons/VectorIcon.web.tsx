import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VectorIconProps } from './VectorIcon';

export type { IconFamily, VectorIconProps } from './VectorIcon';

// The glyph tables are large; keeping them in their own chunk keeps them off the first screen.
const Glyph = lazy(() => import('./glyphs'));

/** An icon of the bundled icon fonts; a blank square of the same size stands in while the font code loads. */
export function VectorIcon(props: VectorIconProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} testID={props.testID} />}>
      <Glyph {...props} />
    </Suspense>
  );
}
