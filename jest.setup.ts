jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view's native module does not exist under jest; a plain view keeps its props to inspect.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The crop editor's gestures and animations: the libraries' own test doubles.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// waitFor and findBy* give up after a second by default, which a busy machine can take for the
// first drawing of a lazily loaded screen: each wait still has a limit of its own, a longer one.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });
