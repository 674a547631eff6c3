#!/usr/bin/env bash
# npm test: every check and test of the project, each step timed.
set -euo pipefail
cd "$(dirname "$0")/.."

step() {
  local name=$1
  shift
  local started=$SECONDS
  echo "== $name"
  "$@"
  echo "== $name: $((SECONDS - started)) s"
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
step "unit tests" npx jest --ci
step "web export" bash scripts/web-export.sh
# A free loopback port for the journeys' sandbox, so a running `npm start` is left alone.
E2E_PORT=${E2E_PORT:-$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}
export E2E_PORT
step "end-to-end tests" npx playwright test
