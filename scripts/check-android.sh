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
# Exactly the permissions the app uses; anything a library or the template adds must be blocked.
expected="android.permission.CAMERA
android.permission.INTERNET
android.permission.POST_NOTIFICATIONS
android.permission.READ_EXTERNAL_STORAGE
android.permission.READ_MEDIA_IMAGES
android.permission.REQUEST_INSTALL_PACKAGES
android.permission.WRITE_EXTERNAL_STORAGE"
declared=$(grep -o '<uses-permission[^>]*>' "$manifest" | grep -v 'tools:node="remove"' |
  sed -E 's/.*android:name="([^"]+)".*/\1/' | sort -u)
for perm in $expected; do
  grep -qx "$perm" <<<"$declared" || { echo "permission $perm missing from the manifest"; fail=1; }
done
for perm in $declared; do
  grep -qx "$perm" <<<"$expected" || { echo "unexpected permission $perm in the manifest"; fail=1; }
done
if grep -q 'requestLegacyExternalStorage' "$manifest"; then
  echo "the manifest asks for legacy external storage"
  fail=1
fi
# The app opens no links of its own: no intent filter for a URL scheme.
if sed -n '/<activity/,/<\/activity>/p' "$manifest" | grep -q '<data android:scheme='; then
  echo "the activity declares a URL scheme"
  fail=1
fi
# The rating prompt may ask about the app stores' review links.
for scheme in vivomarket oaps appmarket mimarket; do
  sed -n '/<queries>/,/<\/queries>/p' "$manifest" | grep -q "android:scheme=\"$scheme\"" ||
    { echo "the manifest does not let the app look for $scheme links"; fail=1; }
done
[ $fail -eq 0 ] && echo "android: prebuild ok ($pkg)"
exit $fail
