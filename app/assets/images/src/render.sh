#!/usr/bin/env bash
# Renders the hand-written SVG sources in this folder to the PNGs in ../
#
#   Requirements (Debian): apt-get install -y librsvg2-bin fonts-liberation
#   Optional, for smaller files: apt-get install -y pngquant optipng
#
#   Usage: app/assets/images/src/render.sh        (from anywhere)
#
# Each in-app image is written at 1x plus @2x and @3x so React Native picks
# the density. App/store icons are written once at their native size.
set -euo pipefail

SRC="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
OUT="$(dirname "$SRC")"

command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install -y librsvg2-bin" >&2; exit 1; }
if ! fc-list 2>/dev/null | grep -qi "Liberation Sans"; then
  echo "warning: Liberation Sans not found (apt-get install -y fonts-liberation); the wordmark will fall back" >&2
fi

# optimise FILE [lossy|lossless]
optimise() {
  local f="$1" mode="${2:-lossy}"
  if [[ "$mode" == lossy ]] && command -v pngquant >/dev/null; then
    pngquant --quality=88-100 --speed 1 --strip --skip-if-larger --force --output "$f" -- "$f" || true
  fi
  if command -v optipng >/dev/null; then
    optipng -quiet -o7 -strip all "$f"
  fi
}

# render NAME WIDTH HEIGHT SCALES MODE   (1x size; SCALES e.g. "1 2 3" or "1")
render() {
  local name="$1" w="$2" h="$3" scales="$4" mode="$5" s out
  for s in $scales; do
    if [[ "$s" == 1 ]]; then out="$OUT/$name.png"; else out="$OUT/$name@${s}x.png"; fi
    rsvg-convert --width $((w * s)) --height $((h * s)) --keep-aspect-ratio \
      "$SRC/$name.svg" --output "$out"
    optimise "$out" "$mode"
    printf '%-34s %5sx%-5s %6s bytes\n' "${out#$OUT/}" $((w * s)) $((h * s)) "$(stat -c %s "$out")"
  done
}

# render_web NAME SIZE: the installed web app's icons, from the opaque app icon (its emblem sits
# inside the maskable safe zone, so one picture serves both purposes).
render_web() {
  local out="$OUT/web/$1-$2.png"
  mkdir -p "$OUT/web"
  rsvg-convert --width "$2" --height "$2" "$SRC/$1.svg" --output "$out"
  optimise "$out" lossless
  printf '%-34s %5sx%-5s %6s bytes\n' "${out#$OUT/}" "$2" "$2" "$(stat -c %s "$out")"
}

# render_dense NAME WIDTH HEIGHT: the web's copy of a title-bar picture, drawn at 3x its size. The web
# export names only the 1x file of a picture, which a scale-3 phone draws blurred; one 3x copy serves
# every screen there (app/core/images.web.ts, and the page's own title bar).
render_dense() {
  local out="$OUT/web/$1.png"
  mkdir -p "$OUT/web"
  rsvg-convert --width $(($2 * 3)) --height $(($3 * 3)) --keep-aspect-ratio "$SRC/$1.svg" --output "$out"
  optimise "$out" lossy
  printf '%-34s %5sx%-5s %6s bytes\n' "${out#$OUT/}" $(($2 * 3)) $(($3 * 3)) "$(stat -c %s "$out")"
}

#       name                   w     h     scales   optimiser
render  kva_logo_v2            192   64    "1 2 3"  lossy
render  kva_logo_v2_dark       192   64    "1 2 3"  lossy
render  crown_icon             48    48    "1 2 3"  lossy
render  settings_icon_black    48    48    "1 2 3"  lossy
render  settings_icon_white    48    48    "1 2 3"  lossy
render  exit_icon              48    48    "1 2 3"  lossy
render  course_placeholder     320   180   "1 2 3"  lossy
render  avatar_placeholder     96    96    "1 2 3"  lossy
render  banner_placeholder     390   170   "1 2 3"  lossy
# App icons: lossless so icon.png stays a plain opaque RGB image.
render  icon                   1024  1024  "1"      lossless
render  adaptive-icon          1024  1024  "1"      lossless
render  splash-icon            512   512   "1"      lossless
render  favicon                48    48    "1"      lossless
render_web icon 192
render_web icon 512
render_dense kva_logo_v2          192   64
render_dense kva_logo_v2_dark     192   64
render_dense crown_icon           48    48
render_dense settings_icon_black  48    48
render_dense settings_icon_white  48    48
