import { configure } from '@testing-library/react-native';

// The suites run side by side on busy machines, where a screen that waits on two replies can take over a second.
configure({ asyncUtilTimeout: 5000 });
