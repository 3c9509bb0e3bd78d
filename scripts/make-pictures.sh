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

# No network: a cloud with a slash, in the same style.
convert -size 240x180 xc:none \
  -fill "$PALE" -draw 'ellipse 120,162 76,7 0,360' \
  -fill white -stroke "$LINE" -strokewidth 4 \
  -draw 'path "M 78,130 A 24,24 0 0 1 80,82 A 34,34 0 0 1 144,70 A 28,28 0 0 1 164,130 Z"' \
  -stroke "$ORANGE" -strokewidth 6 -draw 'stroke-linecap round line 92,56 150,142' \
  -stroke none -fill "$LINE" -draw 'circle 58,64 61,64' -draw 'circle 192,124 194,124' \
  "$tmp/no_network.png"
out_png "$tmp/no_network.png" "$res/image/img/no_network.png"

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

# Favicon of the host page: the roof of the mark on white, 16 and 32 px.
convert -size 256x256 xc:white \
  -fill none -stroke "$ORANGE" -strokewidth 30 -draw "stroke-linejoin round stroke-linecap round polyline 40,170 128,82 216,170" \
  -stroke none -fill "$ORANGE" -draw "rectangle 164,60 190,110" -draw "rectangle 92,168 164,226" \
  "$tmp/favicon.png"
convert "$tmp/favicon.png" -strip -define icon:auto-resize=32,16 "$root/public/favicon.ico"

# The workbench's six counter icons, 48 px (shown at 24): response time, service score, reviews, dispatched,
# grabbed and booked orders. Orange line drawings on a clear background.
mkdir -p "$res/image/icon"
icon() { # icon NAME DRAW...
  local name=$1
  shift
  convert -size 48x48 xc:none -fill none -stroke "$ORANGE" -strokewidth 4 "$@" "$tmp/icon.png"
  out_png "$tmp/icon.png" "$res/image/icon/$name.png"
}
icon response_time -draw 'circle 24,25 24,6' -draw 'stroke-linejoin round stroke-linecap round polyline 24,14 24,25 32,30'
icon service_score \
  -draw 'stroke-linejoin round polygon 24,5 29.6,17.3 43,18.8 33,27.9 35.8,41.2 24,34.4 12.2,41.2 15,27.9 5,18.8 18.4,17.3'
icon comment_number -draw 'stroke-linejoin round path "M 8,9 H 40 Q 43,9 43,12 V 31 Q 43,34 40,34 H 22 L 13,42 V 34 H 8 Q 5,34 5,31 V 12 Q 5,9 8,9 Z"' \
  -stroke none -fill "$ORANGE" -draw 'circle 15,21.5 17.5,21.5' -draw 'circle 24,21.5 26.5,21.5' -draw 'circle 33,21.5 35.5,21.5'
icon porder_number -draw 'stroke-linejoin round polygon 5,22 43,6 33,42 23,29' -draw 'stroke-linecap round line 23,29 43,6' \
  -draw 'stroke-linejoin round polyline 23,29 21,40 27,33'
icon qorder_number -stroke none -fill "$ORANGE" -draw 'polygon 28,3 9,27 22,27 18,45 39,19 26,19 31,3'
icon yorder_number -draw 'roundrectangle 6,9 42,42 4,4' -draw 'line 6,19 42,19' -draw 'stroke-linecap round line 15,4 15,13' \
  -draw 'stroke-linecap round line 33,4 33,13' -stroke none -fill "$ORANGE" -draw 'rectangle 13,25 19,31' -draw 'rectangle 21,25 27,31' \
  -draw 'rectangle 29,25 35,31' -draw 'rectangle 13,33 19,38'

# The share box's entries, 88 px (shown at 44): our own marks of WeChat chat, WeChat moments, QQ friend and
# QQ space, each on a rounded square.
share_icon() { # share_icon NAME BACKGROUND DRAW...
  local name=$1 bg=$2
  shift 2
  convert -size 88x88 xc:none -fill "$bg" -draw 'roundrectangle 0,0 87,87 20,20' "$@" "$tmp/share.png"
  out_png "$tmp/share.png" "$res/image/icon/share_$name.png"
}
share_icon wx '#2aae67' -fill white -draw 'ellipse 36,38 22,18 0,360' -draw 'polygon 22,50 18,62 32,54' \
  -fill '#2aae67' -draw 'ellipse 56,52 20,16 0,360' -fill white -draw 'ellipse 56,52 17,13.5 0,360' -draw 'polygon 66,60 72,70 60,63' \
  -fill '#2aae67' -draw 'circle 29,33 31.5,33' -draw 'circle 43,33 45.5,33' -draw 'circle 51,50 53,50' -draw 'circle 61,50 63,50'
share_icon timeline '#f4f5f7' \
  -fill '#f25f4c' -draw 'path "M 44,44 L 44,16 A 28,28 0 0 1 68.2,30 Z"' \
  -fill '#f9a23b' -draw 'path "M 44,44 L 68.2,30 A 28,28 0 0 1 68.2,58 Z"' \
  -fill '#f7d038' -draw 'path "M 44,44 L 68.2,58 A 28,28 0 0 1 44,72 Z"' \
  -fill '#4cc38a' -draw 'path "M 44,44 L 44,72 A 28,28 0 0 1 19.8,58 Z"' \
  -fill '#3d9be9' -draw 'path "M 44,44 L 19.8,58 A 28,28 0 0 1 19.8,30 Z"' \
  -fill '#8a6be0' -draw 'path "M 44,44 L 19.8,30 A 28,28 0 0 1 44,16 Z"' \
  -fill white -draw 'circle 44,44 44,32'
share_icon qq '#2d9cf0' -fill '#1f2328' -draw 'ellipse 44,46 20,26 0,360' -fill white -draw 'ellipse 44,54 14,16 0,360' \
  -draw 'circle 37,32 40,32' -draw 'circle 51,32 54,32' -fill '#1f2328' -draw 'circle 38,32 39.5,32' -draw 'circle 52,32 53.5,32' \
  -fill '#ffb02e' -draw 'ellipse 44,40 6,3 0,360' -draw 'ellipse 34,73 8,4 0,360' -draw 'ellipse 54,73 8,4 0,360' \
  -fill '#f25f4c' -draw 'rectangle 28,42 60,47'
share_icon qzone '#ffb02e' -fill white \
  -draw 'polygon 44,14 52.4,32.5 72.5,34.7 57.6,48.3 61.6,68.3 44,58.2 26.4,68.3 30.4,48.3 15.5,34.7 35.6,32.5'

echo "make-pictures: written under ${res#"$root"/}"
