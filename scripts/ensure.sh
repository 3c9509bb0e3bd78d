#!/usr/bin/env bash
# What `npm start`, `npm test` and .ci/run need before they run, installed when it is missing:
#   bash scripts/ensure.sh packages   the locked packages (npm ci), when node_modules is missing or older
#                                     than package-lock.json
#   bash scripts/ensure.sh chromium   the system's Chromium for the journeys: CHROMIUM_PATH, or a Chromium
#                                     on PATH (the names e2e/chromium.ts looks for); else, as root with apt-get, Debian's
#                                     chromium and fonts-noto-cjk; else one line saying what to install
#   bash scripts/ensure.sh all        both
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# Playwright drives the system's Chromium (e2e/chromium.ts); it must never fetch a browser of its own.
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

ensure_packages() {
  # npm writes node_modules/.package-lock.json at every install: older than the lock file means stale.
  if [ -f node_modules/.package-lock.json ] && ! [ package-lock.json -nt node_modules/.package-lock.json ]; then
    return 0
  fi
  echo "ensure: installing the locked packages (npm ci)"
  npm ci --no-audit --no-fund
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && return 0
    echo "ensure: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
    exit 1
  fi
  for name in chromium chromium-browser google-chrome chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "ensure: installing Chromium and the CJK fonts from the system's packages"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update
    apt-get install -y --no-install-recommends chromium fonts-noto-cjk
    return 0
  fi
  echo "ensure: the journeys need Chromium: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH" >&2
  exit 1
}

case "${1:-all}" in
  packages) ensure_packages ;;
  chromium) ensure_chromium ;;
  all)
    ensure_packages
    ensure_chromium
    ;;
  *)
    echo "usage: bash scripts/ensure.sh [packages|chromium|all]" >&2
    exit 2
    ;;
esac
