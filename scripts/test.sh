#!/usr/bin/env bash
# npm test: every check and test of the project, each step timed; a summary of the steps, their
# times and the counts of unit tests and journeys ends the output, also when a step fails.
set -euo pipefail
cd "$(dirname "$0")/.."

results=$(mktemp -d)
steps=()
started_all=$SECONDS

summary() {
  local status=$?
  echo
  echo "== summary"
  local line
  for line in "${steps[@]}"; do echo "   $line"; done
  node scripts/test-counts.mjs "$results/jest.json" "$results/playwright.json" || true
  echo "   total: $((SECONDS - started_all)) s, $([ "$status" -eq 0 ] && echo passed || echo FAILED)"
  rm -rf "$results"
}
trap summary EXIT

step() {
  local name=$1
  shift
  local started=$SECONDS
  echo "== $name"
  if "$@"; then
    steps+=("$(printf '%-18s %5d s' "$name" $((SECONDS - started)))")
    echo "== $name: $((SECONDS - started)) s"
  else
    local status=$?
    steps+=("$(printf '%-18s %5d s  FAILED' "$name" $((SECONDS - started)))")
    return "$status"
  fi
}

step "install" bash scripts/ensure-install.sh
CHROMIUM_PATH=$(bash scripts/ensure-tools.sh)
export CHROMIUM_PATH

step "types (phones)" npx tsc --noEmit -p tsconfig.json
step "types (web)" npx tsc --noEmit -p tsconfig.web.json
step "types (sandbox)" npx tsc --noEmit -p sandbox/tsconfig.json
step "types (journeys)" npx tsc --noEmit -p e2e/tsconfig.json
step "sandbox tests" npx tsx --test sandbox/test/*.test.ts
step "lint" npx eslint . --max-warnings 0
# Layers and cycles, once for each platform's way of resolving files (see .dependency-cruiser.cjs).
step "layers (phones)" npx depcruise src sandbox/src --config .dependency-cruiser.cjs
step "layers (web)" env PLATFORM=web npx depcruise src sandbox/src --config .dependency-cruiser.cjs
# The phones: the native projects' permissions and usage texts against plugins/phone-config.json,
# then the Android and iOS bundles (scripts/phone-check.sh).
step "phone projects" bash scripts/phone-check.sh projects
step "phone bundles" bash scripts/phone-check.sh bundles
step "unit tests" npx jest --ci --json --outputFile="$results/jest.json"
step "web export" bash scripts/web-export.sh
# Each journey starts a sandbox of its own on a free loopback port (e2e/journey.ts), so a running
# `npm start` is left alone.
step "journeys" env PLAYWRIGHT_JSON_OUTPUT_NAME="$results/playwright.json" npx playwright test --reporter=list,json
