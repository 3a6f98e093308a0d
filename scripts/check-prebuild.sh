#!/usr/bin/env bash
# Proves the native projects can be generated: a copy of the tree, placeholder Firebase files made
# for this run only, and expo prebuild for Android and iOS without installing anything (no pods, so
# it runs on Linux). Nothing is left behind.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
# PREBUILD_KEEP=1 leaves the generated projects in place for reading; the folder is printed at the end.
if [ -z "${PREBUILD_KEEP:-}" ]; then trap 'rm -rf "$work"' EXIT; fi
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./android --exclude=./ios --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cat > "$work/google-services.json" <<'JSON'
{"project_info":{"project_number":"000000000000","project_id":"lunaveil-placeholder","storage_bucket":"lunaveil-placeholder.appspot.com"},
 "client":[{"client_info":{"mobilesdk_app_id":"1:000000000000:android:0000000000000000","android_client_info":{"package_name":"com.lunaveil.app"}},
 "api_key":[{"current_key":"placeholder"}]}],"configuration_version":"1"}
JSON
cat > "$work/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.lunaveil.app</string>
  <key>PROJECT_ID</key><string>lunaveil-placeholder</string>
  <key>STORAGE_BUCKET</key><string>lunaveil-placeholder.appspot.com</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
PLIST
cd "$work"
CI=1 npx expo prebuild --platform all --no-install --template expo-template-bare-minimum@56.0.37 2>&1 | tee prebuild.log

failures=0
check() { # check <description> <command...>
  local what="$1"
  shift
  if "$@" > /dev/null 2>&1; then echo "  ok: $what"; else echo "  FAILED: $what" >&2; failures=$((failures + 1)); fi
}

echo "prebuild checks, Android:"
main=$(find android/app/src/main/java -name 'MainActivity.kt' | head -n 1)
res=android/app/src/main/res
check 'MainActivity starts "Quillaro"' grep -q '"Quillaro"' "$main"
check 'POST_NOTIFICATIONS is asked for' grep -q 'POST_NOTIFICATIONS' android/app/src/main/AndroidManifest.xml
check 'SCHEDULE_EXACT_ALARM is asked for' grep -q 'SCHEDULE_EXACT_ALARM' android/app/src/main/AndroidManifest.xml
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  check "splash logo for $density" test -s "$res/drawable-$density/splashscreen_logo.png"
done
check 'splash background is the splash picture colour' grep -qi '<color name="splashscreen_background">#5962BA</color>' "$res/values/colors.xml"
check 'theme Theme.App.SplashScreen' grep -q 'name="Theme.App.SplashScreen"' "$res/values/styles.xml"
check 'the window behind the first frame has the splash colour' grep -qi '<color name="activityBackground">#5962BA</color>' "$res/values/colors.xml"
check 'the launch activity starts on the splash theme' grep -q 'android:theme="@style/Theme.App.SplashScreen"' android/app/src/main/AndroidManifest.xml
check 'the activity is portrait only' grep -q 'android:screenOrientation="portrait"' android/app/src/main/AndroidManifest.xml
check 'light status bar content from the first frame' grep -q '<item name="android:windowLightStatusBar">false</item>' "$res/values/styles.xml"
manifest=android/app/src/main/AndroidManifest.xml
check 'no backup of the app data' grep -q 'android:allowBackup="false"' "$manifest"
check 'no cloud backup nor device transfer of any data domain (Android 12+)' node -e '
  const fs = require("fs");
  const manifest = fs.readFileSync(process.argv[1], "utf8");
  const rules = fs.readFileSync(process.argv[2], "utf8");
  const domains = ["root", "file", "database", "sharedpref", "external",
    "device_root", "device_file", "device_database", "device_sharedpref"];
  const section = (name) => (new RegExp("<" + name + ">([\\s\\S]*?)</" + name + ">").exec(rules) || [])[1];
  const closed = (body) => body !== undefined && !/<include/.test(body) &&
    domains.every((d) => body.includes("<exclude domain=\"" + d + "\" path=\".\" />"));
  process.exit(/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest) &&
    closed(section("cloud-backup")) && closed(section("device-transfer")) ? 0 : 1);' "$manifest" "$res/xml/data_extraction_rules.xml"
check 'a network security config of its own' grep -q 'android:networkSecurityConfig="@xml/network_security_config"' "$manifest"
nsc_release() { # <file>: cleartext off for every address, no exception
  node -e '
    const text = require("fs").readFileSync(process.argv[1], "utf8");
    process.exit(/<base-config cleartextTrafficPermitted="false">/.test(text) &&
      !/cleartextTrafficPermitted="true"/.test(text) && !/<domain-config/.test(text) ? 0 : 1);' "$1"
}
check 'release builds: no cleartext traffic at all' nsc_release "$res/xml/network_security_config.xml"
for sourceSet in debug debugOptimized; do
  check "$sourceSet builds still reach the dev server over http" grep -q 'cleartextTrafficPermitted="true"' "android/app/src/$sourceSet/res/xml/network_security_config.xml"
done
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE VIBRATE; do
  check "$permission is blocked, also when a library asks for it" node -e '
    const text = require("fs").readFileSync(process.argv[1], "utf8");
    const uses = text.match(new RegExp("<uses-permission[^>]*android:name=\"android.permission." + process.argv[2] + "\"[^>]*>", "g")) || [];
    process.exit(uses.length === 1 && /tools:node="remove"/.test(uses[0]) ? 0 : 1);' "$manifest" "$permission"
done
# The merged manifest exists only in a Gradle build; what the app's own libraries add comes from
# their manifests, read here one by one. (The Firebase SDK's Maven packages add theirs at merge time.)
check 'every permission that a library asks for is one the app uses, or is blocked' node -e '
  const fs = require("fs");
  const path = require("path");
  const used = ["INTERNET", "ACCESS_NETWORK_STATE", "WAKE_LOCK", "POST_NOTIFICATIONS",
    "RECEIVE_BOOT_COMPLETED", "SCHEDULE_EXACT_ALARM"];
  const main = fs.readFileSync(process.argv[1], "utf8");
  const blocked = (name) => new RegExp("<uses-permission[^>]*android:name=\"" + name.replace(/[.]/g, "\\.") +
    "\"[^>]*tools:node=\"remove\"").test(main);
  const packages = [];
  for (const entry of fs.readdirSync("node_modules")) {
    const dir = path.join("node_modules", entry);
    if (entry.startsWith("@")) for (const inner of fs.readdirSync(dir)) packages.push(path.join(dir, inner));
    else packages.push(dir);
  }
  const stray = [];
  for (const dir of packages) {
    const file = path.join(dir, "android/src/main/AndroidManifest.xml");
    if (!fs.existsSync(file)) continue;
    for (const [, name] of fs.readFileSync(file, "utf8").matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      const short = name.replace(/^android[.]permission[.]/, "");
      if (!used.includes(short) && !blocked(name)) stray.push(dir + ": " + name);
    }
  }
  if (stray.length > 0) console.error(stray.join("\n"));
  process.exit(stray.length === 0 ? 0 : 1);' "$manifest"
check 'no URL scheme that nothing handles' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const application = /<application[\s\S]*<\/application>/.exec(text)[0];
  process.exit(/android:scheme=/.test(application) ? 1 : 0);' "$manifest"
# The app's patch (patches/, applied by npm install) is what the Android build compiles.
check 'the web view library saves no download: its listener logs and returns first' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const start = text.indexOf("setDownloadListener(DownloadListener {");
  const body = text.slice(text.indexOf("->", start) + 2).split("\n").map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("//"));
  process.exit(start >= 0 && /^Log[.]w[(]TAG, "Refused download/.test(body[0]) &&
    body[1] === "return@DownloadListener" ? 0 : 1);' \
  node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt
check 'light style for system dialogs' grep -q '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>' "$res/values/strings.xml"

echo "prebuild checks, iOS:"
delegate=$(find ios -name 'AppDelegate.swift' -o -name 'AppDelegate.mm' | grep -v Pods | head -n 1)
plist=$(find ios -path '*/Info.plist' -not -path '*/Pods/*' -not -path '*Tests*' | head -n 1)
check 'AppDelegate starts "Quillaro"' grep -q '"Quillaro"' "$delegate"
check 'UIBackgroundModes has remote-notification' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text);
  process.exit(modes && /<string>remote-notification<\/string>/.test(modes[1]) ? 0 : 1);' "$plist"
check 'GoogleService-Info.plist copied and referenced in the Xcode project' test -s "$(dirname "$plist")/GoogleService-Info.plist" -a -n "$(grep -l 'GoogleService-Info.plist in Resources' ios/*.xcodeproj/project.pbxproj)"
check 'launch screen shows the splash picture' test -s "$(dirname "$plist")/Images.xcassets/SplashScreenLegacy.imageset/image.png"
check 'launch screen background colour' grep -q 'SplashScreenBackground' "$(dirname "$plist")/SplashScreen.storyboard"
check 'portrait only' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const list = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text);
  process.exit(list && /Portrait/.test(list[1]) && !/Landscape/.test(list[1]) ? 0 : 1);' "$plist"
check 'light status bar content from the first frame' grep -q '<string>UIStatusBarStyleLightContent</string>' "$plist"
check 'no local networking nor arbitrary loads in the Info.plist that release builds ship' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(text);
  process.exit(!/NSAllowsLocalNetworking/.test(text) && ats && !/<true\/>/.test(ats[1]) ? 0 : 1);' "$plist"
check 'Debug builds alone allow the dev server on the local network' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const phase = /name = "Allow the dev server on the local network \(Debug only\)";[\s\S]*?shellScript = "(.*)";/.exec(text);
  process.exit(phase && /CONFIGURATION\\" == \*Debug\*/.test(phase[1]) &&
    /NSAllowsLocalNetworking bool true/.test(phase[1]) && /TARGET_BUILD_DIR/.test(phase[1]) ? 0 : 1);' ios/*.xcodeproj/project.pbxproj
check 'no URL scheme that nothing handles' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  process.exit(/CFBundleURLTypes|CFBundleURLSchemes/.test(text) ? 1 : 0);' "$plist"
check 'the root view has the splash colour, set by expo-system-ui' node -e '
  const text = require("fs").readFileSync(process.argv[1], "utf8");
  const log = require("fs").readFileSync("prebuild.log", "utf8");
  // #5962BA, opaque, as expo-system-ui stores it (alpha first).
  process.exit(/<key>RCTRootViewBackgroundColor<\/key>\s*<integer>4284048058<\/integer>/.test(text) &&
    !/expo-system-ui/.test(log) ? 0 : 1);' "$plist"
check 'light style for system dialogs' grep -q '<key>UIUserInterfaceStyle</key>' "$plist"

if [ "$failures" -gt 0 ]; then
  echo "prebuild: $failures check(s) failed" >&2
  exit 1
fi
echo "prebuild: the Android and iOS projects generate, start Quillaro, open on the splash and are closed"
if [ -n "${PREBUILD_KEEP:-}" ]; then echo "prebuild: the projects are in $work"; fi
