// Browser: the press area is a pseudo-element; presses on it reach the control it belongs to.
import type { HitAreaProps } from './hitArea';
import { MIN_TARGET } from './hitTarget';

export type { HitAreaProps } from './hitArea';

/** The marker the shared style looks for (`data-hitarea`). */
export const HIT_AREA_ATTRIBUTE = 'data-hitarea';

// An invisible box of at least 44 × 44 centred on the control; it takes no room and draws nothing. The control
// becomes its containing block (position relative), which React Native Web views already are and text is not;
// `:where` keeps that rule weaker than any style of the control's own, so an absolutely placed control stays so.
// Every view of React Native Web is its own layer (z-index 0), and a later sibling's would cover the area where
// they meet; the control is lifted one layer above its siblings. Inside the control the box lies under its own
// content, so a control held inside another one's area (a dot in the dots' row) is still hit where it is drawn.
//
// A piece of text inside a line (`hitAreaInline`: a link in a sentence) is different: a box laid over text that
// wraps would cover the whole of both lines, other links included. It gets padding instead: 15 above and below,
// which with the glyphs' own height of 14 and more is 44 (inline padding moves no line), and 10 at its ends given
// back by as much margin; so the area follows each line the link is on and nothing moves.
const CSS = [
  `:where([${HIT_AREA_ATTRIBUTE}]){position:relative}`,
  `[${HIT_AREA_ATTRIBUTE}]{z-index:1}`,
  `[${HIT_AREA_ATTRIBUTE}]::after{content:"";position:absolute;left:50%;top:50%;width:max(100%,${MIN_TARGET}px);height:max(100%,${MIN_TARGET}px);transform:translate(-50%,-50%);z-index:-1}`,
  `[${HIT_AREA_ATTRIBUTE}="inline"]{padding:15px 10px;margin:0 -10px}`,
  `[${HIT_AREA_ATTRIBUTE}="inline"]::after{content:none}`,
].join('');

let installed = false;
function install() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-hitarea-style', '');
  style.textContent = CSS;
  document.head.appendChild(style);
}

const MARKED = { dataSet: { hitarea: '' } } as HitAreaProps;
const MARKED_INLINE = { dataSet: { hitarea: 'inline' } } as HitAreaProps;
const MARKED_ROW = { dataSet: { hitarea: '', hitareaRow: '' } } as HitAreaProps;

/** See hitArea.ts; in the browser the size is always at least 44 × 44 around the drawn box, whatever it is. */
export function hitArea(_width?: number, _height?: number): HitAreaProps {
  install();
  return MARKED;
}

/** See hitArea.ts. */
export function hitAreaRow(_height?: number): HitAreaProps {
  install();
  return MARKED_ROW;
}

/** See hitArea.ts. */
export function hitAreaInline(): HitAreaProps {
  install();
  return MARKED_INLINE;
}
