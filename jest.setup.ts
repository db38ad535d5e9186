import 'fake-indexeddb/auto';

jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories cannot use import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The carousel's slides need animation frames and layout that Jest does not run.
jest.mock('./ui/carousel', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./core/testing/carouselDouble'),
);

// Jest runs without a loader for on-demand files; the English table comes by require instead.
jest.mock('./core/i18n/laterTable', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use import.
  loadEnglishTable: async () => require('./assets/i18n/en').default,
}));

// Tests draw the later screens without their file, which adds the Chinese rows only they show; here every Chinese
// row comes with the first ones. (scripts/firstScreenKeys.test.ts checks the rows the first script itself needs.)
jest.mock('./assets/i18n/zh-HK.first', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use import.
  default: { ...jest.requireActual('./assets/i18n/zh-HK.first').default, ...require('./assets/i18n/zh-HK').default },
}));

// The screens a start does not land on come the same way.
jest.mock('./screens/loadLater', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use import.
  importLaterScreens: async () => require('./screens/later').laterParts,
}));
