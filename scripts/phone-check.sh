#!/usr/bin/env bash
# The phones' checks in npm test, one per argument:
#   bundles   exports the Android and the iOS Hermes bundles (an import a phone cannot resolve,
#             or code Hermes cannot compile, fails the export)
#   projects  generates the Android and the iOS projects with `expo prebuild` in a temporary copy
#             of the working tree (never in the repository) and compares their permissions,
#             <queries>, services and usage texts with plugins/phone-config.json
# Neither needs the Android SDK or Xcode. Everything written goes to a temporary folder, removed
# at the end.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

expo() { CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo "$@"; }

# Runs a command with its output kept aside; shown only when the command fails.
quiet() {
  local log="$work/$1.log"
  shift
  if ! "$@" >"$log" 2>&1; then
    cat "$log" >&2
    return 1
  fi
}

# The two exports run side by side (about half the time of one export of both platforms).
bundles() {
  local platform failed=0
  local -A pids
  for platform in android ios; do
    quiet "export-$platform" expo export --platform "$platform" --output-dir "$work/$platform" &
    pids[$platform]=$!
  done
  for platform in android ios; do
    if ! wait "${pids[$platform]}"; then
      echo "the $platform export failed" >&2
      failed=1
    fi
  done
  [ "$failed" -eq 0 ] || return 1
  local bundle
  for platform in android ios; do
    bundle=$(find "$work/$platform/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
    if [ -z "$bundle" ]; then
      echo "no Hermes bundle for $platform" >&2
      return 1
    fi
    echo "$platform bundle: $(du -h "$bundle" | cut -f1) of Hermes bytecode"
  done
}

projects() {
  local app="$work/app"
  mkdir "$app"
  # The working tree as git sees it (tracked files and new ones not ignored), uncommitted changes
  # included; node_modules is shared through a link.
  git ls-files -z --cached --others --exclude-standard |
    while IFS= read -r -d '' file; do
      if [ "$file" != node_modules ] && [ -e "$file" ]; then printf '%s\0' "$file"; fi
    done |
    tar --null --files-from=- -cf - | tar -xf - -C "$app"
  ln -s "$(cd node_modules && pwd -P)" "$app/node_modules"
  (cd "$app" && quiet prebuild-android expo prebuild --clean --no-install --platform android)
  (cd "$app" && quiet prebuild-ios expo prebuild --clean --no-install --platform ios)
  node scripts/phone-config-check.mjs "$app"
}

case "${1:-}" in
  bundles) bundles ;;
  projects) projects ;;
  *)
    echo "usage: bash scripts/phone-check.sh bundles|projects" >&2
    exit 2
    ;;
esac
