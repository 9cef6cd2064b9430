#!/usr/bin/env bash
# Every check: types, lint, unit tests, bundle budget, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's Chromium…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

echo "== typecheck"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn
echo "== unit tests"; npx vitest run
# The budget is measured on a production build, which needs its addresses; these name nothing.
echo "== bundle budget"
VITE_SITE_ROOT_S500000=https://s500000.invalid:8001 VITE_SITE_ROOT_S510100=https://s510100.invalid \
  VITE_NODE_BASE_URL=https://node.invalid VITE_SOCKET_URL=wss://node.invalid/ws VITE_WEB_HOST=https://web.invalid \
  VITE_ZEGO_APP_ID=1 VITE_ZEGO_SERVER=wss://rtc.invalid/ws VITE_ZEGO_TOKEN_URL=https://token.invalid \
  VITE_AMAP_JS_KEY=none VITE_AMAP_SECURITY_CODE=none \
  npx vite build --logLevel warn && npx tsx scripts/checkSize.ts dist
echo "== browser tests"
read -r app standin < <(npx tsx scripts/freePort.ts 2)
E2E_APP_PORT=$app E2E_STANDIN_PORT=$standin npx playwright test
