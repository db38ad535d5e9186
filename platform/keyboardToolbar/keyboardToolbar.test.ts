/**
 * @jest-environment jsdom
 */
import { act, createElement, type ReactNode } from 'react';

import { KeyboardDoneToolbar } from '@/platform/keyboardToolbar';

type Root = { render(node: ReactNode): void; unmount(): void };
// The browser renderer ships without type declarations here; this is all the test uses of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, typed by hand above
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The toolbar asks this question once, in its mount effect, so the pointer must be set before
 * `mount()`.
 */
function setPointer(coarse: boolean) {
  window.matchMedia = ((query: string) => ({ matches: coarse && query === '(pointer: coarse)' })) as unknown as typeof window.matchMedia;
}

describe('browser keyboard toolbar', () => {
  let host: HTMLDivElement;
  let root: Root;
  let field: HTMLInputElement;

  beforeEach(() => {
    host = document.createElement('div');
    field = document.createElement('input');
    document.body.append(host, field);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting first runs the effect clean-ups, which take the toolbar's listeners off the
    // document that the tests share.
    act(() => root.unmount());
    document.body.innerHTML = '';
  });

  const mount = () => act(() => root.render(createElement(KeyboardDoneToolbar, { doneText: '完成', blurIntensity: 50, opacity: '4F' })));
  const bar = () => document.querySelector('[data-testid="keyboard-done-toolbar"]');

  it('shows Done on a touch device while a text field has the focus, and Done blurs the field', async () => {
    setPointer(true);
    mount();
    expect(bar()).toBeNull();
    // The field sits outside the React root; the toolbar notices it through `focusin` on the
    // document.
    act(() => field.focus());
    expect(bar()).not.toBeNull();
    const done = document.querySelector<HTMLButtonElement>('[data-testid="keyboard-done"]')!;
    expect(done.textContent).toBe('完成');
    await act(async () => {
      done.click();
      // Done blurs the field, and the toolbar rereads the focus one animation frame after
      // `focusout`. This frame is requested later, so its callback runs after that update, and the
      // bar is gone once `act` ends.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(document.activeElement).not.toBe(field);
    expect(bar()).toBeNull();
  });

  it('draws nothing where there is no on-screen keyboard', () => {
    setPointer(false);
    mount();
    // With a fine pointer the effect returns before adding listeners, so this focus changes no
    // state.
    act(() => field.focus());
    expect(bar()).toBeNull();
  });
});
