#!/usr/bin/env bash
# The browser tests: installs Debian's Chromium when it is missing and we may (root), then runs e2e/.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
