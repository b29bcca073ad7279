#!/usr/bin/env bash
# Generates the Android project into a scratch copy and checks its manifest, so a broken
# native configuration fails CI without committing android/.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
work="$root/.build/android-check"
rm -rf "$work"
mkdir -p "$work"
tar --exclude=./node_modules --exclude=./.build --exclude=./dist --exclude=./.git --exclude=./android \
  -cf - . | tar -xf - -C "$work"
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
manifest="$work/android/app/src/main/AndroidManifest.xml"
pkg=$(node -e "console.log(require('$root/node_modules/expo/config').getConfig('$root',{skipSDKVersionRequirement:true}).exp.android.package)")
fail=0
grep -q "$pkg" "$work/android/app/build.gradle" || { echo "package id $pkg missing from build.gradle"; fail=1; }
for perm in INTERNET CAMERA READ_MEDIA_IMAGES REQUEST_INSTALL_PACKAGES POST_NOTIFICATIONS; do
  grep -q "android.permission.$perm" "$manifest" || { echo "permission $perm missing from the manifest"; fail=1; }
done
[ $fail -eq 0 ] && echo "android: prebuild ok ($pkg)"
exit $fail
