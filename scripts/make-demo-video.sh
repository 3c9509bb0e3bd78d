#!/usr/bin/env bash
# Draws the demo clip under server/fixtures/demo/pictures/ (served as pictures/demo-video.mp4 under the image
# and the API base addresses): four seconds of a drawn scene, a house front with a sun that moves across the
# sky, in H.264 baseline with the index at the front, so a phone's browser starts it at once. The seeded
# listing videos and the help centre's embedded video point at it. The output is committed: run this only to
# change it.
#
# Needs Debian's ffmpeg (with libx264):
#   apt-get update && apt-get install -y --no-install-recommends ffmpeg
# Usage: bash scripts/make-demo-video.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/server/fixtures/demo/pictures/demo-video.mp4"
command -v ffmpeg >/dev/null || { echo "make-demo-video: ffmpeg is missing" >&2; exit 1; }

# Sky, lawn, a house with a roof, door and windows, and a sun whose x follows the time.
scene="color=c=0x9fd3f0:s=480x270:r=15:d=4,format=yuv420p"
scene+=",drawbox=x=0:y=200:w=480:h=70:color=0x8cc56a:t=fill"
scene+=",drawbox=x=150:y=110:w=180:h=100:color=0xf3ead8:t=fill"
scene+=",drawbox=x=140:y=90:w=200:h=22:color=0xff7e00:t=fill"
scene+=",drawbox=x=220:y=150:w=40:h=60:color=0x8a5a3c:t=fill"
scene+=",drawbox=x=165:y=130:w=36:h=30:color=0x6fa8dc:t=fill"
scene+=",drawbox=x=280:y=130:w=36:h=30:color=0x6fa8dc:t=fill[scene]"
scene+=";color=c=0xffc83d:s=36x36:r=15:d=4[sun];[scene][sun]overlay=x='20+t*100':y=30:shortest=1"

ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$scene" -an -c:v libx264 -profile:v baseline -level 3.0 \
  -pix_fmt yuv420p -preset veryslow -crf 30 -g 30 -movflags +faststart -map_metadata -1 -fflags +bitexact \
  -flags:v +bitexact "$out"
echo "make-demo-video: wrote ${out#"$root"/} ($(wc -c <"$out") bytes)"
