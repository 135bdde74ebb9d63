#!/usr/bin/env bash
# The end-to-end tests and the bench drive Debian's Chromium. Find it the way they do
# (scripts/lib/chromium.mjs); install it when we may; otherwise say what is missing.
set -euo pipefail
finder="$(dirname "${BASH_SOURCE[0]}")/lib/chromium.mjs"

rc=0
node "$finder" >/dev/null || rc=$?
# 2: CHROMIUM_PATH is set but unusable; the finder has said why.
if ((rc == 0)); then exit 0; elif ((rc == 2)); then exit 1; fi

if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found; installing Debian's chromium package..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  node "$finder" >/dev/null && exit 0
fi

echo "Chromium is required for the end-to-end tests and the bench: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH" >&2
exit 1
