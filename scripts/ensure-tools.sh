#!/usr/bin/env bash
# Makes sure the browser tests' tools are here: Debian's chromium and firefox-esr (unless CHROMIUM_PATH
# or FIREFOX_PATH names a browser) and ffmpeg, which makes the fixture videos. Installs what is missing
# when apt-get can be used (as root, or through passwordless sudo); otherwise stops at once with the
# command to run.
set -eu

missing=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable file" >&2; exit 1; }
elif ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi
if [ -n "${FIREFOX_PATH:-}" ]; then
  [ -x "$FIREFOX_PATH" ] || { echo "FIREFOX_PATH is set to $FIREFOX_PATH, which is not an executable file" >&2; exit 1; }
elif ! command -v firefox-esr >/dev/null 2>&1; then
  missing+=(firefox-esr)
fi
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
[ ${#missing[@]} -eq 0 ] && exit 0

install="apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing[*]}"
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  as_root=()
elif command -v apt-get >/dev/null 2>&1 && command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo -n)
else
  echo "The browser tests need ${missing[*]}. Install with:" >&2
  echo "  sudo sh -c '$install'" >&2
  echo "(or set CHROMIUM_PATH to a Chromium binary, FIREFOX_PATH to a Firefox binary)" >&2
  exit 1
fi

echo "Installing ${missing[*]} from Debian's packages for the browser tests"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
