#!/usr/bin/env bash
# Type-checks the Kotlin of our local Expo modules without an Android SDK: the Android classes they
# use are stubbed (scripts/kotlin-check/android, signatures as the SDK has them, with the few
# classes of media3 and expo-video's player that the volume boost reaches), and the module
# DSL's signatures are copied from expo-modules-core's sources in node_modules
# (scripts/kotlin-check/make-expo-stubs.mjs). That catches unresolved names, wrong types and
# overloads that don't fit; what the classes do on a phone only a device can tell.
#
# Needs a JDK and the Kotlin compiler, which is large and so not a dependency of the project:
# `npm install --no-save kotlin-compiler` puts it in node_modules, or KOTLINC names a kotlinc.
# Runs without network once those are there. Exits non-zero on any compiler error.
set -eu
cd "$(dirname "$0")/.."

kotlinc=${KOTLINC:-node_modules/kotlin-compiler/bin/kotlinc}
if [ ! -x "$kotlinc" ]; then
  echo "FAIL no Kotlin compiler at $kotlinc: run npm install --no-save kotlin-compiler, or set KOTLINC"
  exit 2
fi
command -v javac >/dev/null || { echo "FAIL no javac on PATH (a JDK is needed for the Android stubs)"; exit 2; }

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

mapfile -t stubs < <(find scripts/kotlin-check/android -name '*.java' | sort)
javac -nowarn -d "$work/android" "${stubs[@]}"
node scripts/kotlin-check/make-expo-stubs.mjs . "$work/expo"
mapfile -t sources < <(find modules -path '*/android/src/main/java/*' -name '*.kt' | sort)

echo "compiling ${#sources[@]} Kotlin files of modules/ against the stubs"
if "$kotlinc" -jvm-target 17 -cp "$work/android" -d "$work/out" "$work/expo" "${sources[@]}" 2>"$work/log"; then
  grep -E '^modules/.*: warning:' "$work/log" || true
  echo "ok   Kotlin of modules/ compiles: ${sources[*]##*/}"
else
  grep -E '^(error|.*: error:)' "$work/log" || cat "$work/log"
  echo "FAIL Kotlin of modules/ does not compile"
  exit 1
fi
