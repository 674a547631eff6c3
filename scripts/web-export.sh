#!/usr/bin/env bash
# Builds the web app into dist/ (served by the sandbox at "/").
set -euo pipefail
cd "$(dirname "$0")/.."

# The sandbox cannot reach a public search engine: its web-evidence browser starts at the
# sandbox's own sample page unless the environment names another start page.
export ORVANTA_WEB_EVIDENCE_START_PAGE="${ORVANTA_WEB_EVIDENCE_START_PAGE:-sample}"

CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
# The service worker that keeps this build for use without a network (its file list and build id).
node scripts/web-shell/write-service-worker.mjs dist >/dev/null
echo "web build ready in dist/ ($(du -sh dist | cut -f1))"
