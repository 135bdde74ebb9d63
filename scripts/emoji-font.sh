#!/usr/bin/env bash
# Cuts web/src/assets/emoji/pellora-emoji.woff2 out of Noto Color Emoji as @fontsource/noto-color-emoji
# ships it, keeping the code points of the unicode-range in web/src/emoji.css. Run it after changing
# that range. Needs fontTools with brotli (Debian: python3-fonttools python3-brotli) and npm.
set -euo pipefail
cd "$(dirname "$0")/.."
version=5.3.2
range=$(tr '\n' ' ' < web/src/emoji.css | grep -oP 'unicode-range:\s*\K[^;]+' | tr -d ' ')
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
npm pack --silent "@fontsource/noto-color-emoji@$version" --pack-destination "$work" >/dev/null
tar -xzf "$work"/fontsource-noto-color-emoji-*.tgz -C "$work"
python3 -m fontTools.subset "$work/package/files/noto-color-emoji-emoji-400-normal.woff2" \
  --unicodes="$range" --flavor=woff2 --output-file=web/src/assets/emoji/pellora-emoji.woff2
cp "$work/package/LICENSE" web/src/assets/emoji/OFL.txt
echo "web/src/assets/emoji/pellora-emoji.woff2: $(wc -c < web/src/assets/emoji/pellora-emoji.woff2) bytes for $range"
