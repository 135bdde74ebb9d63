#!/usr/bin/env bash
# The end-to-end tests drive Debian's Chromium. Install it when we may; otherwise say what is missing.
set -euo pipefail

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  if [[ -x "$CHROMIUM_PATH" ]]; then exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi

if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found; installing Debian's chromium package..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  command -v chromium >/dev/null 2>&1 && exit 0
fi

echo "Chromium is required for the end-to-end tests: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH" >&2
exit 1
