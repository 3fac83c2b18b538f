jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// findBy* and waitFor wait for a state, not a time: give them room on a busy machine (the default is 1 s).
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 10_000 });
  return library;
});
