#!/usr/bin/env bash
# Prints the path of a Chromium for the end-to-end tests, installing Debian's (with a Chinese font, so
# failure screenshots are readable) when none is found.
# CHROMIUM_PATH names a browser installed elsewhere.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for name in chromium chromium-browser; do
  if found=$(command -v "$name"); then echo "$found"; exit 0; fi
done

echo "== installing Debian's chromium" >&2
sudo_cmd=()
if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi
export DEBIAN_FRONTEND=noninteractive
"${sudo_cmd[@]}" apt-get update -qq >&2
"${sudo_cmd[@]}" apt-get install -y -qq chromium fonts-wqy-zenhei >&2
command -v chromium
