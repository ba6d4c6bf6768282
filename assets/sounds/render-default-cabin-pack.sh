#!/usr/bin/env bash
# Renders the built-in cabin announcement pack: a two-tone chime followed by the
# announcement spoken by espeak-ng, encoded as small mono MP3 files.
# Needs espeak-ng, sox and lame (Debian: apt-get install espeak-ng sox lame).
# The files are committed; run this only to change the wording or the voice.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/default-cabin-pack"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=22050
sox -n -r "$rate" -c 1 "$work/chime.wav" \
  synth 0.45 sine 988 fade q 0.01 0.45 0.3 : synth 0.7 sine 784 fade q 0.01 0.7 0.5 vol 0.5
sox -n -r "$rate" -c 1 "$work/gap.wav" trim 0 0.35

render() {
  local file="$1" voice="$2" text="$3"
  espeak-ng -v "$voice" -s 150 -p 45 -w "$work/speech-raw.wav" "$text"
  sox "$work/speech-raw.wav" -r "$rate" -c 1 "$work/speech.wav" norm -3
  sox "$work/chime.wav" "$work/gap.wav" "$work/speech.wav" "$work/full.wav"
  lame --quiet -m m -b 32 --resample 22.05 "$work/full.wav" "$out/$file"
}

render welcome.mp3 en-gb "Good day, ladies and gentlemen, and welcome aboard. Please settle in while we prepare the aircraft for departure."
render takeoff-prep.mp3 en-gb "Cabin crew, please prepare the cabin for departure."
render after-takeoff.mp3 en-gb "Ladies and gentlemen, we have now passed ten thousand feet, and you may use your portable electronic devices."
render cruise.mp3 en-gb "We have reached our cruising altitude. Our cabin service will begin shortly."
render descent.mp3 en-gb "Ladies and gentlemen, we have started our descent. The cabin will now be prepared for arrival."
render landing.mp3 en-gb "Cabin crew, please prepare for landing."
render landed.mp3 en-gb "Welcome to your destination. Please remain seated with your seat belt fastened until we reach the gate."
render arrival.mp3 en-gb "We are now parked at the gate. Thank you for flying with us today."
