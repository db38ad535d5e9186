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
export const colorSecondary = '#999999';
export const colorDarkText = '#222222';
export const colorScreenBg = '#F7F7FA';
