const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee/.*|valibot|mime))',
];
const shared = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@sim/(.*)$': '<rootDir>/simulator/$1' },
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest/setupApp.js', '<rootDir>/jest/flashList.js'],
};
const loopback = ['<rootDir>/src/**/*.server.test.ts?(x)', '<rootDir>/simulator/**/*.test.ts'];

/** Unit and component tests, and tests that talk to a real simulator on loopback (*.server.test.ts). */
module.exports = {
  // A cold transform cache (a fresh clone) makes a file's first render take seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '\\.server\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'loopback',
      roots: ['<rootDir>/src', '<rootDir>/simulator'],
      testMatch: loopback,
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/jest/restoreNodeGlobals.js'],
    },
  ],
};
