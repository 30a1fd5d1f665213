#!/bin/sh
# Regenerates the stand-in's video fixtures in server/media/videos (committed; CI never runs this).
# One 8-s clip (test pattern with a 440 Hz tone), H.264 baseline + AAC mono: an HLS rendition per
# definition the catalogue names (2-s MPEG-TS segments, each starting on a keyframe) and an MP4.
# Installs Debian's ffmpeg when it is missing.
set -eu
cd "$(dirname "$0")/media/videos"
command -v ffmpeg >/dev/null 2>&1 || apt-get install -y --no-install-recommends ffmpeg
SRC="-f lavfi -i testsrc2=size=1280x720:rate=25:duration=8 -f lavfi -i sine=frequency=440:sample_rate=44100:duration=8"
ENC="-c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -ac 1 -b:a 32k"
rendition() { # height, video bitrate
  rm -rf "$1p" && mkdir "$1p"
  # shellcheck disable=SC2086
  ffmpeg -hide_banner -loglevel error -y $SRC -vf "scale=-2:$1" $ENC -b:v "$2" -maxrate "$2" -bufsize "$2" \
    -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$1p/seg%d.ts" "$1p/index.m3u8"
}
rendition 360 90k
rendition 480 150k
rendition 720 240k
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y $SRC -vf "scale=-2:480" $ENC -b:v 150k -maxrate 150k -bufsize 150k \
  -movflags +faststart lesson.mp4
du -ab . | sort -k2
