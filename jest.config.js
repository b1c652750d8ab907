/** App tests run under jest-expo; service tests run in plain Node. */
module.exports = {
  // A cold transform cache on a busy machine makes the first tests of a file slow.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|firebase|@firebase/.*)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // These ship only ES modules, which Node loads but jest's module system does not.
      transformIgnorePatterns: ['/node_modules/(?!(@dicebear|cookie|kysely)/)'],
      // Tests of several instances need the shared database.
      testPathIgnorePatterns: ['\\.postgres\\.test\\.ts$'],
      // Starts the Auth emulator unless one answers already, and stops it if it started it.
      globalSetup: '<rootDir>/server/test/globalSetup.mjs',
      globalTeardown: '<rootDir>/server/test/globalTeardown.mjs',
    },
    {
      // The same service tests on PostgreSQL (server/test/testDatabase.ts), and those of several
      // instances on one database; the SQLite engine's own tests stay in the project above.
      displayName: 'server-postgres',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@dicebear|cookie|kysely)/)'],
      testPathIgnorePatterns: [
        '/server/store/(sqlite|groupCommit|checkpoints)\\.test\\.ts$',
        '/server/(app|authFailures|faults)\\.test\\.ts$',
      ],
      globals: { LOOKLING_TEST_ENGINE: 'postgres' },
      // A throwaway cluster unless TEST_DATABASE_URL names a server, and the Auth emulator.
      globalSetup: '<rootDir>/server/test/postgresSetup.mjs',
      globalTeardown: '<rootDir>/server/test/postgresTeardown.mjs',
    },
  ],
};
