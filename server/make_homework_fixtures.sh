#!/bin/sh
# Regenerates the homework bucket's fixed objects in server/media/default (committed; CI never runs
# this): the examiner's reminder clip (2.5 s test pattern with a 660 Hz tone, H.264 baseline + AAC
# mono MP4) and the script picture (a plain card with blue lines, PNG).
# Installs Debian's ffmpeg when it is missing.
set -eu
cd "$(dirname "$0")/media/default"
command -v ffmpeg >/dev/null 2>&1 || apt-get install -y --no-install-recommends ffmpeg
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc2=size=480x270:rate=25:duration=2.5 -f lavfi -i sine=frequency=660:sample_rate=44100:duration=2.5 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 120k -c:a aac -ac 1 -b:a 32k \
  -movflags +faststart "3.7面试话术.mp4"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i color=c=white:s=480x270:d=1 \
  -vf "drawbox=x=24:y=24:w=432:h=28:color=0x004EA2:t=fill,drawbox=x=24:y=80:w=380:h=10:color=0x7FA6D0:t=fill,drawbox=x=24:y=110:w=400:h=10:color=0x7FA6D0:t=fill,drawbox=x=24:y=140:w=340:h=10:color=0x7FA6D0:t=fill,drawbox=x=24:y=170:w=410:h=10:color=0x7FA6D0:t=fill,drawbox=x=24:y=200:w=260:h=10:color=0x7FA6D0:t=fill" \
  -frames:v 1 "面试话术.png"
du -ab . | sort -k2
