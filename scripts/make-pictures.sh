#!/usr/bin/env bash
# Draws the app's own fixed pictures under public/res/ (served from the site root as res/...).
# The outputs are committed, so neither CI nor a developer needs ImageMagick; run this only to change them.
#
# Needs Debian's ImageMagick 6 and the Noto CJK fonts:
#   apt-get update && apt-get install -y imagemagick fonts-noto-cjk
# Usage: bash scripts/make-pictures.sh   (from anywhere; writes into the repository's public/res/)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
res="$root/public/res"

command -v convert >/dev/null || { echo "make-pictures: ImageMagick's convert is missing" >&2; exit 1; }
font="${PICTURE_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}"
[ -f "$font" ] || { echo "make-pictures: font $font is missing (fonts-noto-cjk)" >&2; exit 1; }

ORANGE='#ff7e00'
LINE='#c4c9d0'   # strokes of the line drawings
PALE='#eef0f3'   # fills and shadows of the line drawings
GREY='#b8bfc8'   # avatar silhouette

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

mkdir -p "$res/image/img" "$res/image/logo"

# No timestamps or comments inside the files, so a rerun gives the same bytes.
out_png() { # out_png SOURCE TARGET
  convert "$1" -strip -define png:exclude-chunks=date,time,tIME -define png:compression-level=9 "PNG32:$2"
}
out_jpg() { # out_jpg SOURCE TARGET
  convert "$1" -background white -alpha remove -alpha off -strip -sampling-factor 4:2:0 -quality 85 "JPEG:$2"
}

# Brand mark: an orange roof over the word, drawn once at 256 px on a clear background and reused for every form.
convert -size 256x256 xc:none \
  -fill none -stroke "$ORANGE" -strokewidth 14 -draw "stroke-linejoin round stroke-linecap round polyline 84,116 128,76 172,116" \
  -stroke none -fill "$ORANGE" -draw "rectangle 146,72 158,96" \
  -font "$font" -pointsize 50 -gravity north -annotate +0+128 'Tenvela' \
  "$tmp/mark.png"

convert "$tmp/mark.png" -background white -flatten "$tmp/logo.png"
out_jpg "$tmp/logo.png" "$res/image/logo/logo.jpg"
convert "$tmp/logo.png" -filter Lanczos -resize 128x128 "$tmp/logo3.png"
out_jpg "$tmp/logo3.png" "$res/image/logo/logo3.jpg"

# Video poster (no file ending: the rich-text player names it so): the mark, small, on a light 16:9 field.
convert -size 480x270 xc:'#f6f7f9' \( "$tmp/mark.png" -resize 150x150 \) -gravity center -composite "$tmp/logoSp.png"
out_png "$tmp/logoSp.png" "$res/image/logo/logoSp"

# Default avatar: a neutral head-and-shoulders silhouette; shown round, so it fills the square.
convert -size 128x128 xc:'#e4e7eb' -fill "$GREY" \
  -draw 'circle 64,50 64,27' -draw 'ellipse 64,122 44,38 0,360' \
  "$tmp/avatar.png"
out_png "$tmp/avatar.png" "$res/image/img/xiaochu.png"
out_jpg "$tmp/avatar.png" "$res/image/img/xiaochu.jpg"

# Empty order list: an empty clipboard, line drawing on a clear background.
convert -size 240x180 xc:none \
  -fill "$PALE" -draw 'ellipse 120,162 76,7 0,360' \
  -fill white -stroke "$LINE" -strokewidth 4 -draw 'roundrectangle 78,30 162,152 10,10' \
  -fill "$LINE" -stroke none -draw 'roundrectangle 102,20 138,40 6,6' \
  -stroke "$PALE" -strokewidth 6 -draw 'stroke-linecap round line 96,70 144,70' \
  -draw 'stroke-linecap round line 96,92 144,92' -draw 'stroke-linecap round line 96,114 126,114' \
  -stroke none -fill "$ORANGE" -draw 'circle 180,44 184,44' -fill "$LINE" -draw 'circle 58,64 61,64' \
  -draw 'circle 190,120 192,120' \
  "$tmp/no_order.png"
out_png "$tmp/no_order.png" "$res/image/img/no_order.png"

# Empty project detail: a house outline in the same style.
convert -size 240x180 xc:none \
  -fill "$PALE" -draw 'ellipse 120,162 76,7 0,360' \
  -fill white -stroke "$LINE" -strokewidth 4 -draw 'stroke-linejoin round polygon 82,84 120,46 158,84 158,152 82,152' \
  -fill "$PALE" -draw 'rectangle 108,112 132,152' \
  -fill none -draw 'stroke-linejoin round stroke-linecap round polyline 70,94 120,40 170,94' \
  -stroke none -fill "$ORANGE" -draw 'circle 184,50 188,50' -fill "$LINE" -draw 'circle 56,70 59,70' \
  -draw 'circle 192,124 194,124' \
  "$tmp/none.png"
out_png "$tmp/none.png" "$res/image/none.png"

# Play overlay over a video slide: a white triangle in a dimmed ring.
convert -size 128x128 xc:none \
  -fill 'rgba(0,0,0,0.35)' -stroke white -strokewidth 5 -draw 'circle 64,64 64,8' \
  -stroke none -fill white -draw 'polygon 52,40 92,64 52,88' \
  "$tmp/download.png"
out_png "$tmp/download.png" "$res/image/download.png"

# Coupon placeholder: an orange ticket with notches at the tear line.
convert -size 120x80 xc:none -fill "$ORANGE" -draw 'roundrectangle 2,6 117,73 8,8' \
  \( -size 120x80 xc:none -fill black -draw 'circle 84,6 84,14' -draw 'circle 84,73 84,81' \) \
  -compose DstOut -composite -compose Over \
  -fill 'rgba(255,255,255,0.8)' -draw 'rectangle 83,18 84,21' -draw 'rectangle 83,26 84,29' -draw 'rectangle 83,34 84,37' \
  -draw 'rectangle 83,42 84,45' -draw 'rectangle 83,50 84,53' -draw 'rectangle 83,58 84,61' \
  -fill white -font "$font" -pointsize 30 -gravity west -annotate +22+0 '券' \
  -fill white -draw 'circle 101,40 101,32' -fill "$ORANGE" -draw 'circle 101,40 101,36' \
  "$tmp/coupon.png"
out_png "$tmp/coupon.png" "$res/image/img/coupon.png"

# Route demo sprite, 48 x 36: start pin (0..24) and end pin (24..48).
pin='M 12,35 C 8,28 2,22 2,12 A 10,10 0 1 1 22,12 C 22,22 16,28 12,35 Z'
convert -size 24x36 xc:none -fill '#2fae66' -draw "path '$pin'" \
  -fill white -font "$font" -pointsize 12 -gravity north -annotate +0+3 '起' "$tmp/pin_start.png"
convert -size 24x36 xc:none -fill '#ef4e44' -draw "path '$pin'" \
  -fill white -font "$font" -pointsize 12 -gravity north -annotate +0+3 '终' "$tmp/pin_end.png"
convert "$tmp/pin_start.png" "$tmp/pin_end.png" +append "$tmp/busmarker.png"
out_png "$tmp/busmarker.png" "$res/image/logo/busmarker.png"

# Marker demo's small icon, 26 x 26 (the demo cuts exactly that from the top left).
convert -size 26x26 xc:none -fill white -draw 'circle 13,13 13,1' -fill "$ORANGE" -draw 'circle 13,13 13,4' \
  -fill white -draw 'circle 13,13 13,9' "$tmp/marker.png"
out_png "$tmp/marker.png" "$res/image/logo/marker.png"

echo "make-pictures: written under ${res#"$root"/}"
