#!/usr/bin/env bash
# Renders the SVG sources of the community screens to PNGs at 1x, 2x and 3x in ../
#   Requirements (Debian): apt-get install -y librsvg2-bin fonts-liberation; optional pngquant optipng
set -euo pipefail
SRC="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
OUT="$(dirname "$SRC")"

render() {
  local name="$1" w="$2" h="$3" s out
  for s in 1 2 3; do
    if [[ "$s" == 1 ]]; then out="$OUT/$name.png"; else out="$OUT/$name@${s}x.png"; fi
    rsvg-convert --width $((w * s)) --height $((h * s)) --keep-aspect-ratio "$SRC/$name.svg" --output "$out"
    if command -v pngquant >/dev/null; then pngquant --quality=88-100 --strip --skip-if-larger --force --output "$out" -- "$out" || true; fi
    if command -v optipng >/dev/null; then optipng -quiet -o7 -strip all "$out"; fi
  done
}

render wechat_logo 64  64
render arrow_light 96  64
render find_us_fb  200 48
