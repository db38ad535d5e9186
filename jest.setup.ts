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
