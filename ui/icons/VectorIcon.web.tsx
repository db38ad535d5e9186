import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { VectorIconProps } from './VectorIcon';

export type { IconFamily, VectorIconProps } from './VectorIcon';

type GlyphComponent = ComponentType<VectorIconProps>;

let loaded: GlyphComponent | undefined;
let loading: Promise<GlyphComponent> | undefined;

/**
 * The glyph tables and their fonts, in their own chunk so that they stay off the first screen's download. A failed
 * load (offline) is forgotten, so the next try fetches again instead of failing for ever.
 */
function loadGlyphs(): Promise<GlyphComponent> {
  loading ??= import('./glyphs')
    .then(async (module) => {
      await module.loadIconFonts();
      loaded = module.default;
      return module.default;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/**
 * Starts fetching the glyphs and their fonts once the browser is idle. The tab shell calls it when it is first
 * drawn, while the app is surely online: icons drawn later (the Me tab, opened offline) must not depend on a
 * download that can no longer happen.
 */
export function warmIcons(): void {
  if (loaded || typeof window === 'undefined') return;
  const warm = () => void loadGlyphs().catch(() => undefined);
  const idle = (window as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  if (idle) idle(warm);
  else setTimeout(warm, 0);
}

/**
 * An icon of the bundled icon fonts; a blank square of the same size stands in until the glyphs and their fonts
 * are in, and stays (never an error, never an empty box of the font) while they cannot be fetched.
 */
export function VectorIcon(props: VectorIconProps) {
  const [Glyph, setGlyph] = useState<GlyphComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Glyph) return undefined;
    let live = true;
    const attempt = () => {
      loadGlyphs().then(
        (component) => {
          if (live) setGlyph(() => component);
        },
        () => undefined,
      );
    };
    attempt();
    // Offline now: try again once the browser says the network is back.
    window.addEventListener('online', attempt);
    return () => {
      live = false;
      window.removeEventListener('online', attempt);
    };
  }, [Glyph]);
  if (!Glyph) return <View style={{ width: props.size, height: props.size }} testID={props.testID} />;
  return <Glyph {...props} />;
}
