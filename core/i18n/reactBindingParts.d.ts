// The package publishes types for its index only; its modules carry the same exports.
declare module 'react-i18next/dist/es/useTranslation.js' {
  export { useTranslation } from 'react-i18next';
}
declare module 'react-i18next/dist/es/Trans.js' {
  export { Trans } from 'react-i18next';
}
declare module 'react-i18next/dist/es/initReactI18next.js' {
  export { initReactI18next } from 'react-i18next';
}
