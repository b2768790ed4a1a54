#!/bin/sh
# Draws the devserver's demo pictures. Needs Debian's ImageMagick 6 and fonts-noto-cjk.
# Run from anywhere: sh devserver/static/draw.sh
set -eu
CONVERT=/usr/bin/convert
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
HERE=$(cd "$(dirname "$0")" && pwd)
mkdir -p "$HERE/ad" "$HERE/share" "$HERE/points"

# Launch advertisement: portrait 750x1334, kept small (JPEG, no metadata).
"$CONVERT" -size 750x1334 gradient:'#0b3d91-#8fdcf8' \
  -fill 'rgba(255,255,255,0.18)' -draw 'circle 640,180 640,300' -draw 'circle 90,520 90,580' \
  -draw 'circle 680,900 680,960' -draw 'circle 120,1180 120,1260' \
  -stroke 'rgba(255,255,255,0.55)' -strokewidth 6 \
  -draw 'line 560,120 720,240' -draw 'line 720,120 560,240' -draw 'line 640,100 640,260' \
  -stroke none -font "$FONT" -fill white \
  -gravity north -pointsize 40 -annotate +0+110 '霜禾集' \
  -pointsize 128 -annotate +0+330 '新人专享' \
  -pointsize 46 -annotate +0+520 '冻品采购  首单立减 20 元' \
  -fill white -draw 'roundrectangle 95,760 655,1060 36,36' \
  -fill '#0b3d91' -pointsize 44 -annotate +0+800 '每日签到领积分' \
  -fill '#ff7a1a' -draw 'roundrectangle 205,910 545,1010 50,50' \
  -fill white -pointsize 42 -annotate +0+928 '立即签到' \
  -fill 'rgba(255,255,255,0.85)' -pointsize 28 -annotate +0+1230 '冷链直达 · 品质保障' \
  -strip -interlace none -sampling-factor 4:2:0 -quality 72 -define jpeg:extent=38KB "$HERE/ad/launch_ad.jpg"

# Share card picture: a small square logo.
"$CONVERT" -size 200x200 xc:white -fill '#1890ff' -draw 'roundrectangle 8,8 191,191 32,32' \
  -font "$FONT" -fill white -gravity north -pointsize 64 -annotate +0+36 '霜禾' \
  -pointsize 26 -annotate +0+128 '冻品采购' \
  -strip -quality 80 "$HERE/share/share_logo.jpg"

# Points-mall banner: 750x300.
"$CONVERT" -size 750x300 gradient:'#ff9a3c-#ff5e3a' -rotate 90 -resize '750x300!' \
  -fill 'rgba(255,255,255,0.2)' -draw 'circle 660,60 660,150' -draw 'circle 80,260 80,310' \
  -font "$FONT" -fill white -gravity west -pointsize 76 -annotate +60-30 '积分商城' \
  -pointsize 34 -annotate +64+60 '积分兑好礼  天天有惊喜' \
  -strip -quality 78 "$HERE/points/jf_banner.jpg"
