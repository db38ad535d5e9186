/** The app's named colours. */
export const colorBrand = '#FFD200';
export const colorBg = '#1a1b25';
export const colorBtnBg = '#012200';
export const colorRed = '#F45C5C';
export const colorGreen = '#27DA7E';
export const colorSky = '#3BBEF7';
export const colorYellow = '#FFD200';
export const colorPurple = '#9B59B6';

/** Fixed colours the shared components use. */
export const colorSpinner = '#FFD202';
export const colorFocus = '#FFD200';
export const colorIdleLine = '#EFEFEF';
export const colorError = '#EF4444';
/**
 * The error red on the yellow sign-in backdrop: the same hue, darkened just enough to reach 4.5:1 against both
 * ends of its gradient (the lighter red reads at 2.6:1 there).
 */
export const colorErrorOnBrand = '#AA3030';
export const colorSecondary = '#999999';
export const colorDarkText = '#222222';
export const colorScreenBg = '#F7F7FA';
