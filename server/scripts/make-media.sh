#!/usr/bin/env bash
# Builds the stand-in server's media (HLS clips, posters, pictures, PDFs) into server/media.
# Run once when the media change; the outputs are committed so serving never needs ffmpeg.
set -euo pipefail

cd "$(dirname "$0")/.."
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }

OUT=media
IMG=$OUT/kelvarn/images
PDF=$OUT/kelvarn/pdf
HLS=$OUT/hls
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT" ] || { echo "font missing: apt-get install -y fonts-dejavu-core" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$IMG/thumbs" "$IMG/icons" "$PDF" "$HLS"

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Text filter with the shared font; $1 text, $2 size, $3 y expression, $4 colour.
txt() { printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=%s:x=(w-text_w)/2:y=%s" "$FONT" "$1" "$2" "${4:-white}" "$3"; }

# --- HLS clips: 8 s, 320x180 (the first clip also 160x90, to exercise rendition switching),
# 4 s fragmented-MP4 segments (.ts segment names would pass for TypeScript in this repo),
# a tone on the audio. Bitrates stay tiny to keep the committed media small.
SECONDS_LONG=8
clip() {
  local name=$1 source=$2 freq=$3 label=$4 renditions=$5
  local dir=$HLS/$name
  mkdir -p "$dir"
  local overlay
  overlay="$(txt "$label" 18 12),drawtext=fontfile=$FONT:text='%{pts\:hms}':fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-text_w)/2:y=h-30"
  local master="#EXTM3U"$'\n'"#EXT-X-VERSION:7"
  for rendition in $renditions; do
    IFS=: read -r w h rate tag <<<"$rendition"
    ff -f lavfi -i "$source" -f lavfi -i "sine=frequency=$freq:sample_rate=22050:duration=$SECONDS_LONG" \
      -t "$SECONDS_LONG" -vf "scale=$w:$h,$overlay" -r 15 \
      -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
      -g 60 -keyint_min 60 -sc_threshold 0 \
      -c:a aac -b:a 20k -ac 1 -ar 22050 \
      -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 \
      -hls_fmp4_init_filename "${tag}_init.mp4" -hls_segment_filename "$dir/${tag}_%02d.m4s" "$dir/$tag.m3u8"
    local bandwidth=$(( (${rate%k} + 30) * 1000 ))
    master+=$'\n'"#EXT-X-STREAM-INF:BANDWIDTH=$bandwidth,RESOLUTION=${w}x${h},CODECS=\"avc1.42e01e,mp4a.40.2\""$'\n'"$tag.m3u8"
  done
  printf '%s\n' "$master" >"$dir/master.m3u8"
  # Poster at 640 wide, taken from the pattern itself.
  ff -f lavfi -i "$source" -frames:v 1 -vf "scale=640:360,$(txt "$label" 36 24)" -q:v 7 "$IMG/thumbs/$name-640.jpg"
}

clip lecture-a "testsrc2=size=320x180:rate=15" 440 "Lecture A" "320:180:64k:180p 160:90:24k:90p"
clip lecture-b "smptebars=size=320x180:rate=15" 660 "Lecture B" "320:180:56k:180p"
clip lecture-c "pal75bars=size=320x180:rate=15" 330 "Lecture C" "320:180:56k:180p"
clip webinar-a "color=c=0x1f3b73:size=320x180:rate=15" 523 "Recorded webinar" "320:180:48k:180p"

# --- Pictures drawn from plain colour and text.
picture() { # file, width, height, colour, title, subtitle, quality
  ff -f lavfi -i "color=c=$4:size=$2x$3" -frames:v 1 \
    -vf "drawbox=x=0:y=ih*0.62:w=iw:h=ih*0.38:color=black@0.25:t=fill,$(txt "$5" $(( $3 / 7 )) "h*0.25"),$(txt "$6" $(( $3 / 14 )) "h*0.72" "0xf0f0f0")" \
    -q:v "${7:-6}" "$IMG/$1"
}

picture banner_1_new_1.jpg 750 300 0x1f3b73 "Study anywhere" "Lectures, notes and past exams in your pocket"
picture banner_2_new_3.jpg 750 300 0x2e7d5b "Three subjects" "Ethics - Reporting - Management Accounting"
picture banner_3_new_1.jpg 750 300 0x8a3b12 "Join the course" "Register on the Kelvarn website"
picture course_eth.jpg 480 270 0x4b3f8f "Ethics" "and Governance"
picture course_frp.jpg 480 270 0x0f6e7a "Financial" "Reporting"
picture course_sma.jpg 480 270 0x9c4a1a "Strategic" "Management Accounting"
picture course_soon.jpg 480 270 0x555555 "Coming Soon" "Advanced Audit"
picture wrenna-class.jpg 480 270 0x23395d "Wrenna Solvik" "Kelvarn tutor"
picture wrenna_class_1.jpg 480 270 0x3a2f5b "Kelvarn class" "with Wrenna Solvik"
picture wrenna-lecture.jpg 480 270 0x2d4a3e "Past exams" "practice with Wrenna"

avatar() { # file, colour, letter, size
  ff -f lavfi -i "color=c=$2:size=$4x$4" -frames:v 1 \
    -vf "$(txt "$3" $(( $4 / 2 )) "(h-text_h)/2")" -q:v 6 "$1"
}
avatar "$IMG/avatar_wrenna.jpg" 0x23395d W 128
colours=(0xc0392b 0x2980b9 0x27ae60 0x8e44ad 0xd35400 0x16a085 0x2c3e50 0xf39c12 0x7f8c8d 0x1abc9c 0xe74c3c 0x3498db 0x9b59b6)
letters=(A M J L S K T R P N E D O)
for i in "${!colours[@]}"; do
  avatar "$IMG/random_student_$i.jpg" "${colours[$i]}" "${letters[$i]}" 64
done

icon() { # app id, colour, letters
  ff -f lavfi -i "color=c=$2:size=128x128" -frames:v 1 -vf "$(txt "$3" 44 "(h-text_h)/2")" "$IMG/icons/$1.png"
}
icon KVA 0x1f3b73 KVA
icon LDG 0x2e7d5b LDG
icon TXP 0x8a3b12 TXP
icon AUD 0x4b3f8f AUD
icon mornwick 0x222222 MW

# --- PDFs written by a small generator (text only, so each stays a few KB).
npx --no-install tsx scripts/make-pdfs.ts "$PDF"

du -sh "$OUT"
