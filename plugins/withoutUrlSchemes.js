const { withInfoPlist } = require('expo/config-plugins');

/**
 * Nothing in the app handles an incoming address: no deep links, no sign-in redirect. Expo
 * registers the bundle identifier as a URL scheme on iOS all the same; a scheme that nothing
 * handles only lets other apps start this one with input it never checks.
 */
function withoutUrlSchemes(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.CFBundleURLTypes;
    return mod;
  });
}

module.exports = withoutUrlSchemes;
