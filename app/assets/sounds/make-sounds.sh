#!/usr/bin/env bash
# Synthesises the app's short UI sound effects into mp3 files next to this script.
#
#   Requirements (Debian): apt-get install -y ffmpeg sox
#   Usage: app/assets/sounds/make-sounds.sh        (from anywhere)
#
# Each sound is built from sine partials with a 5 ms attack and an exponential
# decay (ffmpeg aevalsrc), band-limited, then levelled with sox to a common RMS
# of about -19 dBFS with the peak kept below -3 dBFS, given 8 ms fades at both
# ends so nothing clicks, and encoded as mono 44.1 kHz mp3.
set -euo pipefail

DIR="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
for t in ffmpeg sox; do command -v $t >/dev/null || { echo "$t missing: apt-get install -y ffmpeg sox" >&2; exit 1; }; done

SR=44100
TARGET_RMS=-19   # dBFS
PEAK_MAX=-3      # dBFS

# partial F START DECAY AMP: a sine at F Hz starting at START s, 5 ms attack, exp decay
partial() {
  local f="$1" s="$2" k="$3" a="$4"
  printf '+%s*between(t,%s,9)*min((t-%s)/0.005,1)*exp(-%s*(t-%s))*sin(2*PI*%s*(t-%s))' "$a" "$s" "$s" "$k" "$s" "$f" "$s"
}

# synth NAME DURATION EXPR FILTERS
synth() {
  local name="$1" dur="$2" expr="0$3" filters="$4"
  ffmpeg -v error -y -f lavfi -i "aevalsrc=exprs='${expr}':s=${SR}:d=${dur}" \
    -af "${filters}" -ac 1 -c:a pcm_f32le "$TMP/$name.raw.wav"
}

# level NAME DURATION: RMS-normalise (peak-capped), fade in/out, encode mp3
level() {
  local name="$1" dur="$2" stats rms peak gain
  stats="$(sox -V1 "$TMP/$name.raw.wav" -n stats 2>&1)"
  rms="$(awk '/^RMS lev dB/ {print $4}' <<<"$stats")"
  peak="$(awk '/^Pk lev dB/ {print $4}' <<<"$stats")"
  gain="$(awk -v r="$rms" -v p="$peak" -v t="$TARGET_RMS" -v m="$PEAK_MAX" \
    'BEGIN { g = t - r; if (p + g > m) g = m - p; printf "%.2f", g }')"
  sox -V1 "$TMP/$name.raw.wav" "$TMP/$name.wav" gain "$gain" fade t 0.008 "$dur" 0.008
  ffmpeg -v error -y -i "$TMP/$name.wav" -map_metadata -1 -id3v2_version 0 -write_id3v1 0 \
    -ac 1 -ar $SR -c:a libmp3lame -b:a 96k "$DIR/$name.mp3"
  printf '%-20s %5.2f s  gain %6s dB  %6s bytes\n' "$name.mp3" "$dur" "$gain" "$(stat -c %s "$DIR/$name.mp3")"
}

# next_page: soft rising two-note click (E5 -> B5) over a faint airy swoosh
E="$(partial 659.25 0 38 0.55)$(partial 1318.5 0 60 0.10)"
E+="$(partial 987.77 0.065 30 0.50)$(partial 1975.5 0.065 55 0.08)"
E+="+0.05*(2*random(0)-1)*sin(PI*min(t/0.20,1))^2"
synth next_page 0.24 "$E" "highpass=f=300,lowpass=f=5000"
level next_page 0.24

# back_page: the mirror, falling (B5 -> E5)
E="$(partial 987.77 0 38 0.50)$(partial 1975.5 0 60 0.08)"
E+="$(partial 659.25 0.065 30 0.55)$(partial 1318.5 0.065 55 0.10)"
E+="+0.05*(2*random(0)-1)*sin(PI*min(t/0.20,1))^2"
synth back_page 0.24 "$E" "highpass=f=300,lowpass=f=5000"
level back_page 0.24

# correct_answer: bright bell-like chime, C6 then E6 (a major third up)
E="$(partial 1046.5 0 7 0.50)$(partial 2093.0 0 12 0.16)$(partial 3139.5 0 18 0.05)"
E+="$(partial 1318.5 0.11 6 0.55)$(partial 2637.0 0.11 11 0.16)$(partial 3955.5 0.11 17 0.05)"
synth correct_answer 0.70 "$E" "highpass=f=200,lowpass=f=9000"
level correct_answer 0.70

# wrong_answer: low, rounded double thud/buzz with a slight pitch drop
thud() {
  local s="$1" f="$2"
  printf '+between(t,%s,9)*min((t-%s)/0.006,1)*exp(-16*(t-%s))*(0.6*sin(2*PI*%s*(t-%s)*(1-0.35*(t-%s)))+0.22*sin(6*PI*%s*(t-%s))+0.10*sin(10*PI*%s*(t-%s)))' \
    "$s" "$s" "$s" "$f" "$s" "$s" "$f" "$s" "$f" "$s"
}
E="$(thud 0 150)$(thud 0.17 130)"
synth wrong_answer 0.42 "$E" "highpass=f=60,lowpass=f=1400"
level wrong_answer 0.42
