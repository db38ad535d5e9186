export type NavigationBarStyle = {
  backgroundColor: string;
  behavior: 'overlay-swipe' | 'inset-swipe' | 'inset-touch';
  position: 'absolute' | 'relative' | 'behind-gesture';
  buttonStyle: 'light' | 'dark';
  visibility: 'visible' | 'hidden';
};

/** The system navigation bar (Android); elsewhere there is none. */
export type NavigationBarService = { apply(style: NavigationBarStyle): void };
