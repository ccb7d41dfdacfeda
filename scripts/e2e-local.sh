#!/usr/bin/env bash
# Builds the end-to-end bundle into its own folder and runs the given Playwright tests against it on
# its own port, so several developers can run end-to-end tests side by side in one tree.
# Usage: scripts/e2e-local.sh NAME PORT [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
nome=$1; porta=$2; shift 2
export E2E_SAIDA="dist-e2e-$nome" E2E_PORT="$porta"
npx vite build --mode e2e --logLevel warn
npx playwright test "$@"
