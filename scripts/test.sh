#!/usr/bin/env bash
# The one test command: set-up, type check, lint, unit tests, build with its size check, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser --speech

echo "== type check"
npm run --silent typecheck
echo "== lint"
npm run --silent lint
echo "== unit tests"
npx vitest run
echo "== build"
npx vite build --mode e2e --outDir dist-e2e --logLevel warn
node scripts/bundle-size.mjs dist-e2e
echo "== end-to-end tests"
npx vitest run --config e2e/vitest.config.ts
