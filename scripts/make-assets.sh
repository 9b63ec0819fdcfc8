#!/usr/bin/env bash
# Regenerates the placeholder images in src/assets with ImageMagick 6 (Debian "imagemagick").
# Safe to re-run: every file is overwritten; PNG date chunks are left out so output is stable.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
A="$ROOT/src/assets"
CONVERT="${CONVERT:-/usr/bin/convert}"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
PNGOPTS=(-strip -define png:exclude-chunks=date,time)

mkdir -p "$A/networks" "$A/tvs" "$A/exams"

# badge OUT SIZE BG FG TEXT: filled circle with the text fitted to ~72% x 34% of it.
badge() {
  local out="$1" size="$2" bg="$3" fg="$4" text="$5"
  local r=$((size / 2)) m=$((size / 2 - 2))
  local tw=$((size * 72 / 100)) th=$((size * 34 / 100))
  "$CONVERT" -size "${size}x${size}" xc:none \
    -fill "$bg" -draw "circle $r,$r $r,$((r - m))" \
    \( -background none -fill "$fg" -font "$FONT" -size "${tw}x${th}" -gravity center "label:$text" \) \
    -gravity center -composite "${PNGOPTS[@]}" "$out"
}

# App logo: blue rounded square, white "M" standing on a small wallet.
"$CONVERT" -size 512x512 xc:none \
  -fill '#0d73b2' -draw 'roundrectangle 0,0 511,511 112,112' \
  -fill none -stroke white -strokewidth 58 -draw 'stroke-linecap round stroke-linejoin round polyline 136,292 136,120 256,238 376,120 376,292' \
  -stroke none -fill white -draw 'roundrectangle 116,338 396,430 26,26' \
  -fill '#0d73b2' -draw 'roundrectangle 300,366 372,402 18,18' \
  -fill white -draw 'circle 318,384 318,376' \
  "${PNGOPTS[@]}" "$A/logo.png"

"$CONVERT" "$A/logo.png" -resize 48x48 "${PNGOPTS[@]}" "$A/favicon.png"
"$CONVERT" "$A/logo.png" -resize 192x192 "${PNGOPTS[@]}" "$A/icon-192.png"
# Maskable launcher icon: the logo's blue to every edge and the logo at 75 %, so its white mark stays
# inside the central circle (80 % across) that every launcher's mask keeps. No alpha: masks need none.
"$CONVERT" -size 512x512 xc:'#0d73b2' \( "$A/logo.png" -resize 384x384 \) -gravity center -composite \
  -alpha off "${PNGOPTS[@]}" "PNG24:$A/icon-maskable-512.png"

# Welcome background: deep blue gradient with soft, blurred shapes (drawn small, then scaled).
"$CONVERT" -size 540x960 gradient:'#1a8fd6-#062a4a' \
  \( -size 540x960 xc:none \
     -fill '#3fb0f0a0' -draw 'circle 120,220 120,40' \
     -fill '#0d73b2c0' -draw 'circle 460,430 460,220' \
     -fill '#7fd0ff70' -draw 'circle 300,720 300,580' \
     -fill '#0a4f80b0' -draw 'circle 60,840 60,680' \
     -fill '#ffffff30' -draw 'roundrectangle 250,110 520,300 40,40' \
     -blur 0x38 \) -composite \
  -resize 1080x1920 -strip -interlace JPEG -quality 78 "$A/welcome.jpg"

# Result marks. The success mark is drawn 300x200 with the receipt's heading over its lower fifth,
# so its circle keeps clear of that band.
"$CONVERT" -size 450x300 xc:none \
  -fill '#2e9d4f' -draw 'circle 225,112 225,10' \
  -fill none -stroke white -strokewidth 22 -draw 'stroke-linecap round stroke-linejoin round polyline 180,116 212,148 274,82' \
  "${PNGOPTS[@]}" "$A/success.png"
"$CONVERT" -size 256x256 xc:none \
  -fill '#d32f2f' -draw 'circle 128,128 128,6' \
  -fill none -stroke white -strokewidth 26 -draw 'stroke-linecap round line 84,84 172,172 line 172,84 84,172' \
  "${PNGOPTS[@]}" "$A/failure.png"

# Brand badges.
badge "$A/kirani.png" 256 '#7b3fb5' white kirani
badge "$A/alpha.png"  256 '#e0701b' white alpha
badge "$A/ratel.png"  256 '#1f8a8a' white ratel
badge "$A/smile.png"  256 '#d63a7a' white smile

# Network badges: plain circles and words only.
badge "$A/networks/mtn.png"     200 '#f4c300' '#1b1b1b' MTN
badge "$A/networks/airtel.png"  200 '#e40000' white Airtel
badge "$A/networks/glo.png"     200 '#3aa935' white Glo
badge "$A/networks/9mobile.png" 200 '#006b3f' white 9mobile

# TV badges.
badge "$A/tvs/dstv.png"      200 '#1565c0' white DSTV
badge "$A/tvs/gotv.png"      200 '#2e7d32' white GOTV
badge "$A/tvs/startimes.png" 200 '#ef6c00' white STARTIMES

# Exam badges.
badge "$A/exams/waec.png"   200 '#37474f' white WAEC
badge "$A/exams/neco.png"   200 '#00838f' white NECO
badge "$A/exams/nabteb.png" 200 '#6d4c41' white NABTEB
