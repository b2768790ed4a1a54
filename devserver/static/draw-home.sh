#!/bin/sh
# Draws the home tab's demo pictures: banners, pop-up cards, flash-sale strip, goods.
# Needs Debian's ImageMagick 6 and fonts-noto-cjk. Run from anywhere: sh devserver/static/draw-home.sh
set -eu
CONVERT=/usr/bin/convert
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
HERE=$(cd "$(dirname "$0")" && pwd)
mkdir -p "$HERE/home" "$HERE/goods"

# banner TOP BOTTOM TITLE SUBTITLE FILE: 750x300
banner() {
  "$CONVERT" -size 750x300 gradient:"$1-$2" -rotate 90 -resize '750x300!' \
    -fill 'rgba(255,255,255,0.2)' -draw 'circle 650,70 650,170' -draw 'circle 90,250 90,300' \
    -font "$FONT" -fill white -gravity west -pointsize 72 -annotate +60-35 "$3" \
    -pointsize 32 -annotate +64+55 "$4" \
    -strip -quality 76 "$HERE/home/$5"
}
banner '#1890ff' '#69c0ff' '冻品节' '全场满 199 减 30' banner_1.jpg
banner '#fa541c' '#ffa940' '会员专享' '登录领取专属折扣' banner_2.jpg

# popup COLOUR TITLE SUBTITLE FILE: 500x640 card
popup() {
  "$CONVERT" -size 500x640 xc:"$1" \
    -fill 'rgba(255,255,255,0.22)' -draw 'circle 420,90 420,190' -draw 'circle 70,560 70,620' \
    -font "$FONT" -fill white -gravity north -pointsize 76 -annotate +0+150 "$2" \
    -pointsize 34 -annotate +0+290 "$3" \
    -fill white -draw 'roundrectangle 130,440 370,520 40,40' \
    -fill "$1" -pointsize 36 -annotate +0+458 '立即查看' \
    -strip -quality 76 "$HERE/home/$4"
}
popup '#eb2f96' '新人礼包' '注册即送 50 元券' popup_1.jpg
popup '#722ed1' '领券中心' '每日限量 先到先得' popup_2.jpg

# strip COLOUR TEXT PRICE FILE: 660x200
strip() {
  "$CONVERT" -size 660x200 xc:"$1" \
    -font "$FONT" -fill white -gravity west -pointsize 48 -annotate +36-28 "$2" \
    -pointsize 36 -annotate +36+40 "$3" \
    -strip -quality 76 "$HERE/home/$4"
}
strip '#f5222d' '鸭脖秒杀' '¥9.9 起' seckill_1.jpg
strip '#fa8c16' '整箱鸡翅' '¥39.9' seckill_2.jpg

# goods COLOUR LABEL FILE: 220x220
goods() {
  "$CONVERT" -size 220x220 xc:"$1" -fill 'rgba(255,255,255,0.25)' -draw 'circle 110,110 110,30' \
    -font "$FONT" -fill white -gravity center -pointsize 40 -annotate +0+0 "$2" \
    -strip -quality 78 "$HERE/goods/$3"
}
goods '#d4380d' '鸭脖' duck_neck.jpg
goods '#d48806' '鸡翅' wing.jpg
goods '#c41d7f' '五花' pork.jpg
goods '#08979c' '虾仁' shrimp.jpg
goods '#873800' '牛腩' beef.jpg
