#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app and serves it with the sandbox service.
# Honours SANDBOX_PORT (default 8080) and SANDBOX_DATA (default sandbox/.data).
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-install.sh
bash scripts/web-export.sh
echo "Open http://127.0.0.1:${SANDBOX_PORT:-8080}/ in a browser (Ctrl+C stops the sandbox)."
exec npx tsx sandbox/src/main.ts start
