const { withXcodeProject } = require('expo/config-plugins');

const withApplicationXmlResource = require('./withApplicationXmlResource');

/**
 * Every remote party of the app is reached over https, so a release build refuses plain http
 * outright on both platforms. Only development builds, which load their JavaScript from the
 * developer's machine over plain http, may reach it.
 */
function withClosedTransport(config) {
  config = withAndroidNetworkSecurityConfig(config);
  config = withIosLocalNetworkingInDebugOnly(config);
  return config;
}

const networkSecurityConfig = (cleartext, why) => `<?xml version="1.0" encoding="utf-8"?>
<!-- ${why} -->
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

// Resources of the debug source sets override the main one in those builds only.
const development = networkSecurityConfig(
  true,
  'Debug builds load their bundle from the dev server over http.',
);
const networkSecurityFiles = {
  main: networkSecurityConfig(false, 'Release builds: https only, trusting the system CAs alone.'),
  debug: development,
  debugOptimized: development,
};

function withAndroidNetworkSecurityConfig(config) {
  return withApplicationXmlResource(config, {
    attribute: 'android:networkSecurityConfig',
    name: 'network_security_config',
    sourceSets: networkSecurityFiles,
  });
}

const debugPhaseName = 'Allow the dev server on the local network (Debug only)';

// Info.plist itself carries no local-networking exception, so a release build has none. Since iOS 17
// the dev server on the developer's machine, reached by its IP address, needs one: a Debug build
// adds it to its own processed copy of the plist, before the app is signed.
const debugPhaseScript = [
  'if [[ "$CONFIGURATION" == *Debug* ]]; then',
  '  plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity dict" "$plist" 2>/dev/null || true',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist" 2>/dev/null ||',
  '    /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$plist"',
  'fi',
].join('\\n'); // the project file keeps a script's line breaks as \n escapes

function withIosLocalNetworkingInDebugOnly(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === JSON.stringify(debugPhaseName),
    );
    if (!present) {
      const { buildPhase } = project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        debugPhaseName,
        project.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          shellScript: debugPhaseScript,
          // Naming the processed plist as input orders the phase after the plist is written.
          inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        },
      );
      // It has no output of its own, so it runs at every build, as it must.
      buildPhase.alwaysOutOfDate = 1;
    }
    return mod;
  });
}

module.exports = withClosedTransport;
