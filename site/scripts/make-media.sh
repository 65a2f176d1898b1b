#!/bin/sh
# Regenerates the small media files that the local site serves from site/media.
# Needs ffmpeg (apt-get install -y ffmpeg). The files are committed, so this only
# runs when a picture or clip is to change; keep everything tiny.
set -eu
cd "$(dirname "$0")/../media"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Pitch-like picture: green stripes, a centre circle and a ball; $1 name, $2/$3 colours, $4 seed.
pitch() {
  ff -f lavfi -i "gradients=s=640x360:c0=$2:c1=$3:seed=$4:type=linear,format=yuv420p" \
    -vf "drawbox=x=0:y=0:w=640:h=360:color=white@0.6:t=6,drawbox=x=318:y=0:w=4:h=360:color=white@0.6:t=fill,drawbox=x=260:y=120:w=120:h=120:color=white@0.5:t=4,drawbox=x=$((100 + $4 * 37 % 400)):y=$((60 + $4 * 53 % 220)):w=26:h=26:color=white:t=fill" \
    -frames:v 1 -q:v 9 "$1"
}

pitch match-1.jpg 0x1b7f3a 0x0b4d22 1
pitch match-2.jpg 0x2a9d4b 0x0e5a2c 2
pitch match-3.jpg 0x13683a 0x0a3d1f 3
pitch match-4.jpg 0x1f8f5a 0x06402a 4
pitch training-1.jpg 0x3b7fbf 0x1a3f6f 5
pitch training-2.jpg 0x2f6fa8 0x11335a 6
pitch stadium-1.jpg 0x6b6b6b 0x1b7f3a 7
pitch stadium-2.jpg 0x8a8a8a 0x0b4d22 8
pitch fans-1.jpg 0xd4af37 0x0b4d22 9
pitch fans-2.jpg 0xe0c050 0x13683a 10
pitch header-news.jpg 0x0b4d22 0x000000 11
pitch header-photos.jpg 0x1a3f6f 0x000000 12

# Fixed pictures the app uses as defaults.
ff -f lavfi -i "color=c=0xd9d9d9:s=640x360" \
  -vf "drawbox=x=250:y=110:w=140:h=140:color=0x9e9e9e:t=fill,drawbox=x=290:y=150:w=60:h=60:color=0xd9d9d9:t=fill" \
  -frames:v 1 placeholder.png
ff -f lavfi -i "color=c=0x0b4d22:s=640x360" \
  -vf "drawbox=x=280:y=140:w=80:h=80:color=white@0.8:t=fill,drawbox=x=305:y=160:w=30:h=40:color=0x0b4d22:t=fill" \
  -frames:v 1 poster.png
ff -f lavfi -i "color=c=0xd4af37:s=320x50" \
  -vf "drawbox=x=0:y=0:w=320:h=50:color=0x0b4d22:t=3,drawbox=x=12:y=12:w=26:h=26:color=0x0b4d22:t=fill" \
  -frames:v 1 banner.png

# Two seconds of sound and of moving picture.
ff -f lavfi -i "sine=frequency=660:duration=2" -ac 1 -ar 22050 -c:a libmp3lame -b:a 24k clip.mp3
ff -f lavfi -i "testsrc2=s=320x180:r=12:d=2" -f lavfi -i "sine=frequency=440:duration=2" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 36 -c:a aac -b:a 24k -ac 1 \
  -movflags +faststart -shortest clip.mp4
ff -f lavfi -i "testsrc2=s=320x180:r=12:d=2" -c:v libvpx -crf 40 -b:v 60k -an clip.webm
