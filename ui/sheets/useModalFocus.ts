import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Makes a drawn panel modal to the keyboard in the browser: focus moves into it when it opens, Tab stays inside
 * while it is open, Escape asks it to close (when `onEscape` is given), and focus goes back to where it was once
 * the panel is gone. Phones get this from the system; there the hook does nothing.
 */
export function useModalFocus(ref: RefObject<unknown>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    // A panel without a control of its own still takes focus, so the reader lands inside it.
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    let trap: FocusTrap | undefined;
    try {
      trap = createFocusTrap(node, {
        fallbackFocus: node,
        // Escape is heard by the panel itself (below): the trap listens after the event has bubbled, and a text
        // field stops every key from bubbling, so Escape typed in a field would never reach it.
        escapeDeactivates: false,
        // Presses on the dimming close the sheet through its own handler.
        allowOutsideClick: true,
        returnFocusOnDeactivate: true,
        // The panel is still sliding in from below the screen: focusing it must not scroll the page to it.
        preventScroll: true,
        // The panel slides in from below the screen: its controls count as focusable before they are in view.
        tabbableOptions: { displayCheck: 'none' },
      });
      trap.activate();
    } catch {
      // No focusable target at all: the panel still works with a pointer.
      trap = undefined;
    }
    // Heard on the way down to the focused control, before any of its own handlers; only while the panel holds
    // focus, so of stacked sheets only the one in use closes. A key that finishes a composed character is not one.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || !escape.current) return;
      event.preventDefault();
      // The panel closes itself (animated); the trap ends when it unmounts.
      escape.current();
    };
    if (hasEscape) node.addEventListener('keydown', onKeyDown, true);
    return () => {
      node.removeEventListener('keydown', onKeyDown, true);
      trap?.deactivate();
    };
  }, [ref, hasEscape]);
}
