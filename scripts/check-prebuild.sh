#!/usr/bin/env bash
# Proves the native Android project can be generated: a copy of the tree, a placeholder Firebase file
# made for this run only, and expo prebuild without installing anything. Nothing is left behind.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./android --exclude=./ios --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cat > "$work/google-services.json" <<'JSON'
{"project_info":{"project_number":"000000000000","project_id":"lunaveil-placeholder","storage_bucket":"lunaveil-placeholder.appspot.com"},
 "client":[{"client_info":{"mobilesdk_app_id":"1:000000000000:android:0000000000000000","android_client_info":{"package_name":"com.lunaveil.app"}},
 "api_key":[{"current_key":"placeholder"}]}],"configuration_version":"1"}
JSON
cd "$work"
CI=1 npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56.0.37
main=$(find android/app/src/main/java -name 'MainActivity.kt' | head -n 1)
grep -q '"Quillaro"' "$main" || { echo "MainActivity does not start Quillaro" >&2; exit 1; }
grep -q 'POST_NOTIFICATIONS' android/app/src/main/AndroidManifest.xml || { echo "POST_NOTIFICATIONS missing" >&2; exit 1; }
grep -q 'SCHEDULE_EXACT_ALARM' android/app/src/main/AndroidManifest.xml || { echo "SCHEDULE_EXACT_ALARM missing" >&2; exit 1; }
echo "prebuild: the Android project generates and starts Quillaro"
