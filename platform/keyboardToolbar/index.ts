// Runs in the browser, Jest and Linux: a Done bar over a touch device's on-screen keyboard; Done blurs the field.
// Desktop browsers have no on-screen keyboard, and Jest and Linux no document, so there it draws nothing.
import { createElement, useEffect, useState } from 'react';

import type { KeyboardDoneToolbarProps, KeyboardToolbarService } from './types';

const BAR_HEIGHT = 44;

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'file', 'range', 'color'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

/** Where the bar's top edge goes: just above the keyboard, which the visual viewport leaves out. */
function barTop(win: Window): number {
  const vv = win.visualViewport;
  return vv ? vv.offsetTop + vv.height - BAR_HEIGHT : win.innerHeight - BAR_HEIGHT;
}

function useFocusedTextField(): { shown: boolean; top: number } {
  const [state, setState] = useState({ shown: false, top: 0 });
  useEffect(() => {
    const doc = (globalThis as { document?: Document }).document;
    const win = doc?.defaultView;
    if (!doc || !win) return;
    if (!win.matchMedia?.('(pointer: coarse)').matches) return;
    const update = () => setState({ shown: isTextField(doc.activeElement), top: barTop(win) });
    // focusout fires before the next field's focusin; reading activeElement a frame later avoids a flicker.
    const onFocusOut = () => win.requestAnimationFrame(update);
    doc.addEventListener('focusin', update);
    doc.addEventListener('focusout', onFocusOut);
    win.visualViewport?.addEventListener('resize', update);
    win.visualViewport?.addEventListener('scroll', update);
    return () => {
      doc.removeEventListener('focusin', update);
      doc.removeEventListener('focusout', onFocusOut);
      win.visualViewport?.removeEventListener('resize', update);
      win.visualViewport?.removeEventListener('scroll', update);
    };
  }, []);
  return state;
}

/**
 * While the bar is up, the app gives up its height at the bottom, so that the page's own bottom button stays
 * above the bar instead of under it, and brings the focused field back into view.
 */
function useRoomForBar(shown: boolean): void {
  useEffect(() => {
    const doc = (globalThis as { document?: Document }).document;
    const root = doc?.getElementById('root');
    if (!shown || !doc || !root) return undefined;
    const before = { padding: root.style.paddingBottom, sizing: root.style.boxSizing };
    root.style.boxSizing = 'border-box';
    root.style.paddingBottom = `${BAR_HEIGHT}px`;
    const active = doc.activeElement;
    if (active instanceof HTMLElement) active.scrollIntoView?.({ block: 'nearest' });
    return () => {
      root.style.paddingBottom = before.padding;
      root.style.boxSizing = before.sizing;
    };
  }, [shown]);
}

function KeyboardDoneToolbar({ doneText, blurIntensity, opacity }: KeyboardDoneToolbarProps) {
  const { shown, top } = useFocusedTextField();
  useRoomForBar(shown);
  if (!shown) return null;
  const blur = `blur(${Math.round(blurIntensity / 5)}px)`;
  return createElement(
    'div',
    {
      'data-testid': 'keyboard-done-toolbar',
      style: {
        position: 'fixed',
        left: 0,
        right: 0,
        top,
        height: BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: '0 12px',
        boxSizing: 'border-box',
        background: `#F8F8F8${opacity}`,
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        zIndex: 1000,
      },
    },
    createElement(
      'button',
      {
        type: 'button',
        'data-testid': 'keyboard-done',
        // Keeps the field focused through the tap, so that the blur below is what ends editing.
        onMouseDown: (e: MouseEvent) => e.preventDefault(),
        onClick: () => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        },
        style: { border: 0, background: 'transparent', fontSize: 16, fontWeight: 600, color: '#007AFF', padding: 8 },
      },
      doneText,
    ),
  );
}

export const keyboardToolbar = { KeyboardDoneToolbar } satisfies KeyboardToolbarService;
export { KeyboardDoneToolbar };
export type { HexOpacity, KeyboardDoneToolbarProps } from './types';
