const alias = { '^@/(.*)$': '<rootDir>/app/$1' };

module.exports = {
  // A screen's first render can take seconds on a busy shared machine; this is a hang guard, not a speed check.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/app/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-redux|redux-persist|@reduxjs/toolkit|immer|jwt-decode|date-fns|react-native-svg|react-native-qrcode-svg|web-push|https-proxy-agent|agent-base|proxy-agent-negotiate))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // web-push and its agents ship only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!(web-push|https-proxy-agent|agent-base|proxy-agent-negotiate)/)'],
    },
  ],
};
