// The iOS share sheet alone uses react-native-share; Android shares through React Native's own
// Share, so the library's Android side is not built into the app.
module.exports = {
  dependencies: {
    'react-native-share': { platforms: { android: null } },
  },
};
