// Unit and component tests run twice, under the iOS and the Android presets, so each platform's
// file forms (.ios/.android/.native) and Platform.OS branches run here. jest.setup.ts swaps the
// platform modules for fakes; each native form's own test takes the real one back.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Build outputs hold package.json copies that would clash with the app's own in the module map.
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|libphonenumber-js|fast-check|pure-rand))',
  ],
};

// Run under the iOS preset only, as a second run would test the same code again:
// - the simulators' tests and the Node transports' tests run in Node over real loopback sockets
//   and never reach React Native's Platform (a second copy would also hold their ports twice);
// - the parsers' property tests are pure code (the hub record's sets Platform.OS per input
//   itself), the heaviest in the suite, and count a slow input as a hang, which a second copy
//   running beside them makes likelier.
const onePlatformOnly = [
  '<rootDir>/dev/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
  '<rootDir>/src/**/*.fuzz.test.ts',
];

module.exports = {
  // A backstop for a test that hangs, not a measure of speed: on a fresh clone the first test of
  // a file that draws lazily loaded screens also transforms their code (no cache yet), which on a
  // busy machine takes longer than jest's 5 s default. Jest reads this only at the top level; in a
  // project's entry it is silently ignored.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', ...onePlatformOnly],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.node\\.test\\.ts$',
        '\\.fuzz\\.test\\.ts$',
      ],
    },
  ],
};
