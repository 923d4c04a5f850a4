#!/usr/bin/env bash
# Installs what a fresh machine lacks: npm packages, and (for tests) Chromium and CJK fonts
# through apt. Usage: setup.sh [--browser] [--speech]
set -euo pipefail
cd "$(dirname "$0")/.."

want_browser=0
want_speech=0
for arg in "$@"; do
  case "$arg" in
    --browser) want_browser=1 ;;
    --speech) want_speech=1 ;;
  esac
done

# npm ci when node_modules is missing or older than the lock file.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "setup: installing npm packages"
  npm ci --no-audit --no-fund
fi

as_root() {
  if [ "$(id -u)" = 0 ]; then "$@"; elif command -v sudo >/dev/null; then sudo "$@"; else return 1; fi
}

apt_updated=0
apt_install() {
  if [ "$apt_updated" = 0 ]; then
    as_root apt-get update -qq || return 1
    apt_updated=1
  fi
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq --no-install-recommends "$@"
}

if [ "$want_browser" = 1 ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null; then
    echo "setup: installing chromium"
    apt_install chromium
  fi
  # grep -c reads the whole list: grep -q would stop early and fail the pipe under pipefail.
  if [ "$(fc-list 2>/dev/null | grep -ic 'cjk')" = 0 ]; then
    echo "setup: installing CJK fonts"
    apt_install fonts-noto-cjk fontconfig
  fi
fi

if [ "$want_speech" = 1 ] && ! command -v espeak-ng >/dev/null; then
  echo "setup: installing espeak-ng"
  apt_install espeak-ng || echo "setup: espeak-ng not installed; the local server will answer with a tone"
fi
