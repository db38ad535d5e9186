// The parts of the React bindings of i18next the app uses, each from its own module of the package. The web build
// hands this file to our code in place of the package's index (see metro.config.js); phones and Jest use the index.
// The same modules stand behind both, so the context and the instance they share are the same.
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
export { Trans } from 'react-i18next/dist/es/Trans.js';
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
