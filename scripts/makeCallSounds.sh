#!/bin/sh
# Synthesises the ringtone and the end-of-call sound (needs sox with mp3 support:
# apt-get install -y sox libsox-fmt-mp3). Output: asset/sounds/*.mp3
set -eu
out="$(dirname "$0")/../asset/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Ringtone: two bursts of a rising three-note chime, then a pause; loops cleanly.
note() { sox -n -r 44100 -c 1 "$tmp/$1.wav" synth "$2" sine "$3" sine "$4" remix - fade q 0.01 "$2" 0.06 gain -6; }
note a 0.16 659 1319
note b 0.16 784 1568
note c 0.28 988 1976
sox -n -r 44100 -c 1 "$tmp/gap.wav" trim 0 0.12
sox -n -r 44100 -c 1 "$tmp/rest.wav" trim 0 1.2
sox "$tmp/a.wav" "$tmp/b.wav" "$tmp/c.wav" "$tmp/gap.wav" "$tmp/a.wav" "$tmp/b.wav" "$tmp/c.wav" "$tmp/rest.wav" "$tmp/ring.wav"
sox "$tmp/ring.wav" -C 128 "$out/incoming_call.mp3"

# End of call: three short falling tones.
note d 0.14 620 620
note e 0.14 520 520
note f 0.30 420 420
sox "$tmp/d.wav" "$tmp/gap.wav" "$tmp/e.wav" "$tmp/gap.wav" "$tmp/f.wav" "$tmp/end.wav"
sox "$tmp/end.wav" -C 128 "$out/end_call_sound.mp3"
echo "Wrote $out/incoming_call.mp3 and $out/end_call_sound.mp3"
