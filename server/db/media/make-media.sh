#!/bin/sh
# Makes the demo library's media once: short WebM clips (VP8 video, Opus audio) that
# browsers play, course pictures, and one file that is not a video at all. The results are
# kept in the repository beside this script; run it again (with ffmpeg installed) only to
# change them. Every picture and tone is drawn by ffmpeg's own test sources.
set -eu
cd "$(dirname "$0")"

clip() { # name, video source, size, seconds, tone frequency
  ffmpeg -v error -y \
    -f lavfi -i "$2=size=$3:rate=24" \
    -f lavfi -i "sine=frequency=$5:sample_rate=48000" \
    -t "$4" -pix_fmt yuv420p -c:v libvpx -b:v 120k -crf 40 -deadline good -g 48 \
    -c:a libopus -b:a 32k -ac 1 \
    -metadata title= -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$1.webm"
}

picture() { # name, video source
  ffmpeg -v error -y -f lavfi -i "$2=size=240x135:rate=1" -frames:v 1 -fflags +bitexact "$1.png"
}

clip promo       testsrc2     320x180 4 440
clip chapter-a-240 testsrc    426x240 5 523
clip chapter-a-180 testsrc    320x180 5 523
clip chapter-a-144 testsrc    256x144 5 523
clip chapter-b-180 smptehdbars 320x180 4 659
clip chapter-b-144 smptehdbars 256x144 4 659
clip chapter-c   rgbtestsrc   320x180 3 784

picture course-1 testsrc2
picture course-2 smptehdbars
picture course-3 rgbtestsrc

# A file named like a clip whose bytes are no video: players must fail on it.
printf 'This file is not a video. It stands for a damaged upload.\n' > junk.webm
