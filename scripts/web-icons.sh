#!/bin/sh
# Draws the web app's icons from the Tavrix mark (public/assets/icon/logo.svg) with ImageMagick's `convert`.
# "any": the mark on a rounded dark square. "maskable" and Apple's: a full dark square (the platform cuts
# its own shape) with the mark inside the safe zone, the inner circle of 80 %, as the Android launcher has it.
set -eu
cd "$(dirname "$0")/.."
LOGO=public/assets/icon/logo.svg
OUT=public/assets/icon/app
BG='#101116'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# draw OUT SIZE SHARE RADIUS: the mark at SHARE percent of SIZE, centred on the dark square.
draw() {
  mark_size=$(($2 * $3 / 100))
  convert -background none -density 1200 "$LOGO" -resize "${mark_size}x${mark_size}" "$TMP/mark.png"
  if [ "$4" -eq 0 ]; then shape="rectangle 0,0,$2,$2"; else shape="roundrectangle 0,0,$(($2 - 1)),$(($2 - 1)),$4,$4"; fi
  convert -size "$2x$2" xc:none -fill "$BG" -draw "$shape" "$TMP/mark.png" -gravity center -composite \
    -strip "$1"
}

for size in 48 72 96 144 192 512; do draw "$OUT/icon-$size.png" "$size" 62 $((size * 22 / 100)); done
for size in 192 512; do draw "$OUT/maskable-$size.png" "$size" 46 0; done
for size in 120 152 167 180; do draw "$OUT/apple-touch-icon-$size.png" "$size" 58 0; done
