#!/usr/bin/env bash
# Installs, through apt, the Debian tools the tests use when they are missing: Chromium (with a
# Chinese font, so failure screenshots are readable), and OpenSSL and sha1sum, which check what the
# app's shield and digest produce. Prints the path of the Chromium to drive; CHROMIUM_PATH names a
# browser installed elsewhere.
set -euo pipefail

chromium_path() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name"; then return 0; fi
  done
  return 1
}

missing=()
chromium_path >/dev/null || missing+=(chromium fonts-wqy-zenhei)
command -v openssl >/dev/null || missing+=(openssl)
command -v sha1sum >/dev/null || missing+=(coreutils)

if [ ${#missing[@]} -gt 0 ]; then
  echo "== installing ${missing[*]}" >&2
  sudo_cmd=()
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi
  export DEBIAN_FRONTEND=noninteractive
  "${sudo_cmd[@]}" apt-get update -qq >&2
  "${sudo_cmd[@]}" apt-get install -y -qq "${missing[@]}" >&2
fi
chromium_path
