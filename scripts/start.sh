#!/usr/bin/env bash
# Starts the app with the local server: set-up, build, then one origin that serves the app and the API.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --speech
npx vite build --mode localserver --logLevel warn
exec npx tsx scripts/serve.ts "$@"
