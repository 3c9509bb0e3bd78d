#!/usr/bin/env bash
# Draws the pictures of the demo data under server/fixtures/demo/pictures/ (the demo server serves them as
# pictures/<name>, under the image base address): house exteriors, rooms, new-house projects, floor plans,
# storefronts and avatars. Drawings in the manner of scripts/make-pictures.sh, not photographs; every one
# is laid out from a fixed seed, so a rerun gives the same pictures. The outputs are committed: run this
# only to change them.
#
# Needs Debian's ImageMagick 6 and the Noto CJK fonts:
#   apt-get update && apt-get install -y imagemagick fonts-noto-cjk
# Usage: bash scripts/make-demo-pictures.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/server/fixtures/demo/pictures"

command -v convert >/dev/null || { echo "make-demo-pictures: ImageMagick's convert is missing" >&2; exit 1; }
convert -version 2>/dev/null | grep -q ImageMagick || { echo "make-demo-pictures: convert is not ImageMagick" >&2; exit 1; }
font="${PICTURE_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}"
[ -f "$font" ] || { echo "make-demo-pictures: font $font is missing (fonts-noto-cjk)" >&2; exit 1; }

ORANGE='#ff7e00'
mkdir -p "$out"

jpg() { # jpg SOURCE TARGET
  convert "$1" -background white -alpha remove -alpha off -strip -sampling-factor 4:2:0 -quality 82 "JPEG:$out/$2"
}
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# A small seeded generator: `rnd N` sets R to 0..N-1.
seed=1
rnd() {
  seed=$(((seed * 1103515245 + 12345) % 2147483648))
  R=$(((seed / 65536) % $1))
}

# Trees along the ground line: trunk and a crown of three circles.
trees() { # trees COUNT GROUND_Y GREEN
  local i x s
  for ((i = 0; i < $1; i++)); do
    rnd 460; x=$((R + 10)); rnd 14; s=$((R + 16))
    M+=" fill #7a5a3a rectangle $((x - 3)),$(($2 - s - 6)) $((x + 3)),$2"
    M+=" fill $3 circle $x,$(($2 - s - 14)) $((x + s)),$(($2 - s - 14))"
    M+=" fill ${4:-$3} circle $((x - s / 2)),$(($2 - s - 4)) $((x + s / 3)),$(($2 - s - 4))"
    M+=" circle $((x + s / 2)),$(($2 - s - 6)) $((x + s + s / 4)),$(($2 - s - 6))"
  done
}

clouds() { # clouds COUNT
  local i x y
  for ((i = 0; i < $1; i++)); do
    rnd 420; x=$((R + 30)); rnd 60; y=$((R + 24))
    M+=" fill rgba(255,255,255,0.85) ellipse $x,$y 34,12 0,360 ellipse $((x + 20)),$((y - 8)) 22,12 0,360"
    M+=" ellipse $((x - 22)),$((y + 2)) 20,9 0,360"
  done
}

skyline() { # skyline GROUND_Y COLOUR
  local x=0 w hgt
  while ((x < 480)); do
    rnd 40; w=$((R + 24)); rnd 90; hgt=$((R + 40))
    M+=" fill $2 rectangle $x,$(($1 - hgt)) $((x + w)),$1"
    x=$((x + w + 4))
  done
}

windows() { # windows X0 Y0 COLS ROWS W H GAPX GAPY GLASS FRAME
  local r c x y
  for ((r = 0; r < $4; r++)); do
    for ((c = 0; c < $3; c++)); do
      x=$(($1 + c * ($5 + $7))); y=$(($2 + r * ($6 + $8)))
      M+=" fill ${10} rectangle $((x - 2)),$((y - 2)) $((x + $5 + 2)),$((y + $6 + 2))"
      rnd 5
      if ((R == 0)); then M+=" fill #fff3c4"; else M+=" fill $9"; fi
      M+=" rectangle $x,$y $((x + $5)),$((y + $6))"
      M+=" fill rgba(255,255,255,0.35) polygon $x,$y $((x + $5 / 2)),$y $x,$((y + $6 / 2))"
    done
  done
}

# House exteriors, 480 x 360. Fields: kind sky-top sky-bottom facade trim roof ground floors.
exteriors=(
  'block #7fb8f0 #dceefe #efe3cf #b9a48a #8c7b6b #86b46b 6'
  'villa #8cc4f5 #e6f3ff #f6f1e7 #ffffff #b5533c #7db363 2'
  'tower #6aa8e8 #d4e9fb #dfe6ee #9aa9b8 #5f6f80 #8fb870 18'
  'row #9ccbf2 #eef6fd #e9d3b8 #ffffff #6b4f3f #80b56a 2'
  'block #f3b58a #fde6d2 #f2efe9 #c9c2b5 #7b7268 #93b777 5'
  'villa #79b4ec #d9ecfd #e8e1d6 #ffffff #4f5d6e #76ad5e 3'
  'tower #8fc0ec #e4f1fc #f1ece4 #c8b9a4 #8b7a66 #86b46b 15'
  'row #7cb7ef #dff0ff #d8e4ec #ffffff #3f6b8a #7fb26a 3'
  'block #86bdf1 #e2f0fe #e4ecef #93a8b4 #55697a #8ab870 7'
  'villa #a3cff4 #f1f8fe #fbf3e2 #ffffff #8a5a3c #7fb365 2'
  'tower #5f9fe0 #cfe6fb #eef0f2 #aab4bf #46525e #88b56d 20'
  'block #f0c39a #fbeadb #e9dcc8 #b59f83 #6e5d4c #90b571 4'
)

exterior() { # exterior INDEX FIELDS...
  local n=$1 kind=$2 sky1=$3 sky2=$4 facade=$5 trim=$6 roof=$7 ground=$8 floors=$9
  local g=292 x0 w fh top i
  seed=$((n * 7919 + 17))
  M=''
  clouds 2
  skyline $((g - 20)) 'rgba(120,140,165,0.35)'
  M+=" fill $ground rectangle 0,$((g - 20)) 480,360"
  case "$kind" in
    block)
      rnd 40; x0=$((70 + R)); w=$((330 - R)); fh=30; top=$((g - floors * fh - 16))
      M+=" fill rgba(0,0,0,0.12) rectangle $((x0 + 10)),$((top + 10)) $((x0 + w + 14)),$g"
      M+=" fill $facade rectangle $x0,$top $((x0 + w)),$g"
      M+=" fill $roof rectangle $((x0 - 6)),$((top - 8)) $((x0 + w + 6)),$((top + 4))"
      windows $((x0 + 16)) $((top + 16)) $(((w - 16) / 46)) "$floors" 28 16 18 14 '#9cc6e8' "$trim"
      for ((i = 1; i <= floors; i++)); do
        M+=" fill $trim rectangle $x0,$((top + 4 + i * fh - 3)) $((x0 + w)),$((top + 4 + i * fh))"
      done
      M+=" fill #6b5443 rectangle $((x0 + w / 2 - 16)),$((g - 34)) $((x0 + w / 2 + 16)),$g"
      ;;
    villa)
      x0=100; w=280; fh=54; top=$((g - floors * fh))
      M+=" fill rgba(0,0,0,0.12) rectangle $((x0 + 10)),$((top + 8)) $((x0 + w + 12)),$g"
      M+=" fill $facade rectangle $x0,$top $((x0 + w)),$g"
      M+=" fill $roof polygon $((x0 - 22)),$((top + 2)) $((x0 + w / 2)),$((top - 70)) $((x0 + w + 22)),$((top + 2))"
      M+=" fill $facade polygon $((x0 + w / 2 - 40)),$((top - 8)) $((x0 + w / 2)),$((top - 40)) $((x0 + w / 2 + 40)),$((top - 8))"
      M+=" fill #9cc6e8 circle $((x0 + w / 2)),$((top - 18)) $((x0 + w / 2 + 9)),$((top - 18))"
      windows $((x0 + 24)) $((top + 14)) 4 "$floors" 38 28 30 26 '#9cc6e8' "$trim"
      M+=" fill #7b5136 rectangle $((x0 + w / 2 - 18)),$((g - 46)) $((x0 + w / 2 + 18)),$g"
      M+=" fill #f1ede6 rectangle 0,$((g + 6)) 480,$((g + 10))"
      for ((i = 4; i < 480; i += 16)); do M+=" fill #f1ede6 rectangle $i,$((g - 8)) $((i + 4)),$((g + 8))"; done
      ;;
    tower)
      fh=12; top=$((g - floors * fh - 10))
      M+=" fill #c7d3df rectangle 300,$((top + 40)) 390,$g"
      windows 310 $((top + 50)) 4 $(((g - top - 60) / 12)) 14 6 7 6 '#b5cde2' '#c7d3df'
      M+=" fill rgba(0,0,0,0.12) rectangle 168,$((top + 8)) 300,$g"
      M+=" fill $facade rectangle 160,$top 290,$g"
      M+=" fill $roof rectangle 172,$((top - 14)) 278,$top"
      windows 172 $((top + 8)) 5 "$floors" 16 6 8 6 '#9cc6e8' "$trim"
      M+=" fill $facade rectangle 60,$((g - 70)) 150,$g"
      windows 70 $((g - 62)) 3 3 20 10 8 10 '#9cc6e8' "$trim"
      ;;
    row)
      for ((i = 0; i < 4; i++)); do
        x0=$((34 + i * 104)); w=96; top=$((g - floors * 46))
        rnd 3
        local wall=$facade
        ((R == 1)) && wall='#f3ead9'
        ((R == 2)) && wall='#dbe5e9'
        M+=" fill $wall rectangle $x0,$top $((x0 + w)),$g"
        M+=" fill $roof polygon $((x0 - 6)),$((top + 2)) $((x0 + w / 2)),$((top - 40)) $((x0 + w + 6)),$((top + 2))"
        windows $((x0 + 14)) $((top + 12)) 2 $((floors - 1)) 26 22 16 24 '#9cc6e8' "$trim"
        M+=" fill #6b4f3f rectangle $((x0 + 14)),$((g - 38)) $((x0 + 38)),$g"
        M+=" fill #9cc6e8 rectangle $((x0 + 54)),$((g - 34)) $((x0 + 80)),$((g - 12))"
      done
      ;;
  esac
  M+=" fill #c9c9c4 rectangle 0,$((g + 22)) 480,$((g + 40)) fill #e7e4dc rectangle 0,$((g + 40)) 480,360"
  trees 5 $((g + 6)) '#4f9a4f' '#5fae5a'
  convert -size 480x360 "gradient:$sky1-$sky2" -draw "$M" "$tmp/x.png"
  jpg "$tmp/x.png" "$(printf 'house-%02d.jpg' "$n")"
}

i=0
for fields in "${exteriors[@]}"; do
  i=$((i + 1))
  # shellcheck disable=SC2086
  exterior "$i" $fields
done

# Rooms, 480 x 360. Fields: kind wall floor accent.
rooms=(
  'living #efe7dc #b88a5e #5c7fa3'
  'bedroom #e6ecef #c79b6d #c9735a'
  'kitchen #f4f1ea #d9d4cc #3f7f6e'
  'living #e9efe6 #a77b52 #b5654a'
  'dining #f2e9e1 #9c7150 #41617f'
  'bedroom #f1e6ea #b99270 #6b8f5e'
  'living #e4e8ef #c29a72 #d08a3c'
  'kitchen #eef0f1 #cfc7bb #b34f45'
)

room() { # room INDEX KIND WALL FLOOR ACCENT
  local n=$1 kind=$2 wall=$3 floor=$4 accent=$5 y i
  seed=$((n * 104729 + 3))
  M="fill $wall rectangle 0,0 480,236 fill $floor polygon 0,236 480,236 480,360 0,360"
  for ((i = 0; i < 9; i++)); do
    M+=" fill rgba(0,0,0,0.08) line $((i * 60 - 40)),360 $((i * 40 + 80)),236"
  done
  M+=" fill rgba(0,0,0,0.10) rectangle 0,230 480,238"
  rnd 60; local wx=$((R + 40))
  M+=" fill #ffffff rectangle $((wx - 6)),34 $((wx + 136)),176"
  M+=" fill #a9d3f5 rectangle $wx,40 $((wx + 130)),170 fill #d8eefc rectangle $wx,120 $((wx + 130)),170"
  M+=" fill #ffffff rectangle $((wx + 63)),40 $((wx + 67)),170"
  M+=" fill rgba(255,255,255,0.7) polygon $((wx - 18)),28 $((wx + 16)),28 $((wx + 4)),190 $((wx - 22)),190"
  M+=" polygon $((wx + 114)),28 $((wx + 148)),28 $((wx + 152)),190 $((wx + 126)),190"
  case "$kind" in
    living)
      M+=" fill rgba(0,0,0,0.10) ellipse 300,322 150,22 0,360 fill #efe6d8 ellipse 300,318 130,18 0,360"
      M+=" fill $accent roundrectangle 200,196 430,262 14,14 roundrectangle 188,230 442,300 12,12"
      M+=" fill rgba(255,255,255,0.25) roundrectangle 212,206 310,250 10,10 roundrectangle 320,206 418,250 10,10"
      M+=" fill #6b5443 rectangle 200,300 208,312 rectangle 422,300 430,312"
      M+=" fill #8c6a4a rectangle 290,72 388,140 fill #f7d9a8 rectangle 296,78 382,134 fill #e39f5a polygon 296,134 330,100 356,120 382,96 382,134"
      ;;
    bedroom)
      M+=" fill #8c6a4a roundrectangle 220,150 460,212 10,10"
      M+=" fill #ffffff rectangle 226,206 456,290 fill $accent rectangle 226,236 456,296"
      M+=" fill #f6f1ea roundrectangle 240,190 320,222 10,10 roundrectangle 360,190 440,222 10,10"
      M+=" fill #8c6a4a rectangle 180,222 214,276 fill #f3d28a polygon 186,198 208,198 214,222 180,222"
      ;;
    kitchen)
      M+=" fill $accent rectangle 0,226 480,236 fill #ffffff rectangle 0,236 480,310"
      for ((i = 0; i < 6; i++)); do M+=" fill #e4e1dc rectangle $((i * 80 + 4)),244 $((i * 80 + 76)),304"; done
      M+=" fill #bfbfbf rectangle 0,218 480,226 fill $accent rectangle 250,60 470,120"
      M+=" fill #d9d9d9 rectangle 300,196 380,218 fill #6a6a6a ellipse 318,206 14,4 0,360 ellipse 360,206 14,4 0,360"
      ;;
    dining)
      M+=" fill rgba(0,0,0,0.10) ellipse 300,318 140,18 0,360"
      M+=" fill #8c6a4a rectangle 190,234 410,246 rectangle 204,246 214,316 rectangle 386,246 396,316"
      for x in 180 280 380; do M+=" fill $accent roundrectangle $((x - 18)),200 $((x + 18)),262 6,6"; done
      M+=" fill #ffffff ellipse 300,230 30,5 0,360 fill #e9b949 circle 300,40 300,52 fill #444444 line 300,0 300,28"
      ;;
  esac
  rnd 2
  if ((R == 0)); then
    M+=" fill #7b5a43 rectangle 34,280 66,320 fill #4f9a4f circle 50,262 50,238 circle 36,276 36,262 circle 64,272 64,256"
  else
    M+=" fill #444444 rectangle 448,150 452,300 fill #f3d28a polygon 432,150 468,150 460,120 440,120"
  fi
  convert -size 480x360 xc:white -draw "$M" "$tmp/r.png"
  jpg "$tmp/r.png" "$(printf 'room-%02d.jpg' "$n")"
}

i=0
for fields in "${rooms[@]}"; do
  i=$((i + 1))
  # shellcheck disable=SC2086
  room "$i" $fields
done

# New-house projects, 640 x 360: a row of towers over a lake and a garden.
projects=('#78b3ee #dcedfd #f1ece3 #b8a78f' '#f0b48a #fde4cf #eef0f2 #8fa0b0' '#6aa6e6 #d3e8fb #e6ded1 #9d8a72' '#8dc3f1 #eaf5fe #f4f4f0 #a7b3bd')
project() { # project INDEX SKY1 SKY2 FACADE TRIM
  local n=$1 i x h w
  seed=$((n * 3571 + 11))
  M=''
  clouds 3
  for ((i = 0; i < 5; i++)); do
    rnd 60; x=$((60 + i * 110 + R / 3)); rnd 110; h=$((150 + R)); w=76
    M+=" fill rgba(0,0,0,0.12) rectangle $((x + 8)),$((260 - h + 8)) $((x + w + 8)),260"
    M+=" fill $4 rectangle $x,$((260 - h)) $((x + w)),260 fill $5 rectangle $((x + 10)),$((260 - h - 12)) $((x + w - 10)),$((260 - h))"
    windows $((x + 8)) $((260 - h + 10)) 4 $(((h - 20) / 12)) 11 6 6 6 '#9cc6e8' "$5"
  done
  M+=" fill #7fb365 rectangle 0,250 640,290 fill #5aa0d6 polygon 0,290 640,282 640,360 0,360"
  M+=" fill rgba(255,255,255,0.35) rectangle 60,306 220,309 rectangle 300,326 520,329"
  convert -size 640x360 "gradient:$2-$3" -draw "$M" "$tmp/p.png"
  M=''
  trees 7 256 '#3f8f48' '#58a857'
  convert "$tmp/p.png" -draw "$M" -font "$font" -pointsize 22 -fill white -stroke 'rgba(0,0,0,0.25)' -strokewidth 1 \
    -gravity southeast -annotate +18+14 '效果图' "$tmp/p2.png"
  jpg "$tmp/p2.png" "$(printf 'project-%02d.jpg' "$n")"
}
i=0
for fields in "${projects[@]}"; do
  i=$((i + 1))
  # shellcheck disable=SC2086
  project "$i" $fields
done

# Floor plans, 480 x 360: rooms as outlined boxes with their name and area. Fields: x1,y1,x2,y2,name,area.
plans=(
  '40,40,260,200,客厅,28㎡ 260,40,440,160,主卧,16㎡ 260,160,440,320,次卧,12㎡ 40,200,150,320,厨房,7㎡ 150,200,260,320,卫生间,5㎡'
  '40,40,300,220,客餐厅,34㎡ 300,40,440,180,主卧,15㎡ 300,180,440,320,次卧,11㎡ 40,220,170,320,厨房,8㎡ 170,220,300,320,卫生间,5㎡'
  '40,40,220,180,主卧,18㎡ 220,40,440,220,客厅,30㎡ 40,180,220,320,次卧,13㎡ 220,220,330,320,厨房,7㎡ 330,220,440,320,卫生间,6㎡'
  '40,60,300,300,客厅,26㎡ 300,60,440,200,卧室,14㎡ 300,200,440,300,卫生间,5㎡'
)
plan() { # plan INDEX ROOMS...
  local n=$1 spec x1 y1 x2 y2 name area
  shift
  local args=(-size 480x360 xc:white -fill none -stroke '#3d4752' -strokewidth 6)
  local labels=()
  for spec in "$@"; do
    IFS=, read -r x1 y1 x2 y2 name area <<<"$spec"
    args+=(-fill '#f6f3ee' -draw "rectangle $x1,$y1 $x2,$y2")
    labels+=(-annotate "+$(((x1 + x2) / 2 - 240))+$(((y1 + y2) / 2 - 190))" "$name" -annotate "+$(((x1 + x2) / 2 - 240))+$(((y1 + y2) / 2 - 166))" "$area")
  done
  args+=(-stroke none -fill white -draw 'rectangle 120,316 176,326' -stroke '#3d4752' -strokewidth 2 -fill none -draw 'arc 120,270 176,326 270,360')
  args+=(-stroke none -fill '#3d4752' -font "$font" -pointsize 18 -gravity center "${labels[@]}")
  convert "${args[@]}" "$tmp/f.png"
  jpg "$tmp/f.png" "$(printf 'plan-%02d.jpg' "$n")"
}
i=0
for fields in "${plans[@]}"; do
  i=$((i + 1))
  # shellcheck disable=SC2086
  plan "$i" $fields
done

# Storefronts of the three demo stores, 480 x 360. Fields: name|wall.
stores=('滨江二手房店|#e9e4dc' '云湖新房售楼处|#dde5ea' '城南二手房店|#efe6d6')
for ((n = 1; n <= ${#stores[@]}; n++)); do
  IFS='|' read -r name wall <<<"${stores[$((n - 1))]}"
  seed=$((n * 613))
  M="fill #cfe6fb rectangle 0,0 480,40 fill $wall rectangle 0,40 480,300"
  windows 30 56 6 2 52 34 26 22 '#9cc6e8' '#ffffff'
  M+=" fill $ORANGE rectangle 20,170 460,214 fill #3d4752 rectangle 20,214 460,300"
  M+=" fill #bcd9f0 rectangle 32,222 212,296 rectangle 268,222 448,296 fill #e9f3fb rectangle 216,222 264,300"
  for x in 44 100 156 280 336 392; do M+=" fill #ffffff rectangle $x,236 $((x + 42)),270 fill $ORANGE rectangle $x,236 $((x + 42)),244"; done
  M+=" fill #c9c9c4 rectangle 0,300 480,360 fill #b5b5af rectangle 0,300 480,306"
  convert -size 480x360 xc:white -draw "$M" -font "$font" -fill white -pointsize 24 -gravity northwest \
    -annotate +36+174 "Tenvela  $name" "$tmp/s.png"
  jpg "$tmp/s.png" "$(printf 'store-%02d.jpg' "$n")"
done

# Avatars, 128 x 128: head and shoulders. Fields: background skin hair shirt style.
avatars=(
  '#cfe3f5 #f2c9a5 #2b2b2b #3e6fa8 short'
  '#f7dcd0 #f5d0b0 #3a2a22 #c2506a long'
  '#dcebd6 #e7b98f #1f1f1f #4c7d54 short'
  '#f3e5c8 #f6d4b4 #5a3b28 #d98a2b bun'
  '#e3def2 #eec39c #2a2a2a #6a5aa8 short'
  '#d7eef0 #f3cdaa #24201d #2f8c94 long'
  '#f4d9c9 #dcaa80 #161616 #8a4b36 crop'
  '#e6ecf2 #f7d6bb #6b4a33 #445566 long'
  '#f0e6d8 #e9bc94 #9a9a9a #6b6b6b crop'
  '#dfe9f7 #f4ceb0 #2d241f #b5453a bun'
  '#e8f2e0 #f1c7a0 #33261d #7d9a3a short'
  '#f6e1ea #f8d9c0 #1e1a18 #3b4f8f long'
)
n=0
for fields in "${avatars[@]}"; do
  n=$((n + 1))
  read -r bg skin hair shirt style <<<"$fields"
  M="fill $shirt ellipse 64,128 48,36 0,360 fill $skin rectangle 56,78 72,96"
  case "$style" in
    long) M+=" fill $hair roundrectangle 34,34 94,104 24,24" ;;
    bun) M+=" fill $hair circle 64,22 64,12" ;;
  esac
  M+=" fill $skin ellipse 64,58 24,28 0,360"
  case "$style" in
    short | long | bun) M+=" fill $hair ellipse 64,40 26,14 180,360 polygon 38,40 90,40 90,48 38,48" ;;
    crop) M+=" fill $hair ellipse 64,38 24,9 180,360" ;;
  esac
  M+=" fill #3a2a22 circle 55,60 55,62 circle 73,60 73,62 fill none stroke #b86e5a stroke-width 2 arc 56,66 72,76 20,160"
  convert -size 128x128 "xc:$bg" -draw "$M" "$tmp/a.png"
  jpg "$tmp/a.png" "$(printf 'avatar-%02d.jpg' "$n")"
done

# Map labels: the name of every place of the places fixture as a grey mask (white text on black), for the
# tile stand-in (server/map-tiles.ts), which has no font of its own. Written to fixtures/demo/map-labels.json.
label_font="${LABEL_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc}"
[ -f "$label_font" ] || label_font="$font"
mkdir -p "$tmp/labels"
n=0
while IFS= read -r name; do
  n=$((n + 1))
  convert -background black -fill white -font "$label_font" -pointsize 13 "label:$name" -trim +repage \
    -bordercolor black -border 1 -depth 8 "$tmp/labels/$n.png"
  printf '%s\t%s\n' "$(identify -format '%w %h' "$tmp/labels/$n.png")" "$name" >>"$tmp/labels/list.txt"
  convert "$tmp/labels/$n.png" -depth 8 "gray:$tmp/labels/$n.gray"
done < <(node -e 'for (const p of JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).places) console.log(p.name)' \
  "$root/server/fixtures/demo/places.json")
node - "$tmp/labels" "$root/server/fixtures/demo/map-labels.json" <<'NODE'
const fs = require('node:fs');
const zlib = require('node:zlib');
const [dir, target] = process.argv.slice(2);
const labels = {};
fs.readFileSync(`${dir}/list.txt`, 'utf8').trim().split('\n').forEach((line, i) => {
  const [size, name] = line.split('\t');
  const [w, h] = size.split(' ').map(Number);
  const mask = zlib.deflateSync(fs.readFileSync(`${dir}/${i + 1}.gray`), { level: 9 }).toString('base64');
  labels[name] = { w, h, mask };
});
fs.writeFileSync(target, `${JSON.stringify({ labels }, null, 2)}\n`);
NODE

echo "make-demo-pictures: written under ${out#"$root"/} and server/fixtures/demo/map-labels.json"
