#!/usr/bin/env bash
# Draws the app's four pictures with ImageMagick (apt-get install imagemagick). Run once; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/../images"
im=/usr/bin/convert
font=DejaVu-Sans-Bold

# A church: nave, tower with a cross, door and a window, in one colour on transparent.
church() { # colour [door and window colour]
  local c=$1 d=${2:-white}
  echo "-fill '$c' -stroke none" \
    "-draw 'polygon 60,150 150,90 240,150' -draw 'rectangle 75,150 225,260'" \
    "-draw 'rectangle 130,40 170,110' -draw 'rectangle 146,8 154,44' -draw 'rectangle 136,18 164,26'" \
    "-fill '$d' -draw 'roundrectangle 132,200 168,260 18,18' -draw 'circle 150,165 150,180'"
}

eval "$im -size 300x280 xc:none $(church '#0D47A1') logo_azul.png"
eval "$im -size 300x280 xc:none $(church '#9E9E9E') logo_cinza.png"

# Splash logo: the church in white on a blue disc, with the app's name under it.
eval "$im -size 400x400 xc:white -fill '#0D47A1' -draw 'circle 200,170 200,20' \
  \( -size 300x280 xc:none $(church white) \) -geometry +50+40 -composite \
  -fill '#0D47A1' -font $font -pointsize 34 -gravity south -annotate +0+20 'Lista de culto' \
  -quality 90 logo_mordavin.jpg"

# Background: a pale sky, hills and a faint church, meant to show through the login card.
eval "$im -size 360x640 gradient:'#E3F2FD'-'#FFFFFF' \
  -fill '#C8E6C9' -draw 'ellipse 80,640 260,140 180,360' -draw 'ellipse 320,650 240,160 180,360' \
  \( -size 300x280 xc:none $(church '#BBDEFB') \) -geometry +30+300 -composite \
  img_igreja.png"

# Icons: the white church on blue-900. No timestamps in the files, so drawing again changes nothing.
png="-depth 8 -define png:exclude-chunks=date,time -strip"
# A church of a given width, centred on a square canvas of a given size and background.
icon() { # canvas-size church-width background door-colour output
  eval "$im -size $1x$1 xc:'$3' \( -size 300x280 xc:none $(church white "$4") -trim -resize $2x \) \
    -gravity center -composite $png $5"
}
icon 1024 560 '#0D47A1' '#0D47A1' icon.png
# Android's adaptive icon: the foreground keeps the church inside the middle 61 % that every mask shows;
# the background is blue-900 (app.config.ts).
icon 1024 460 none '#0D47A1' adaptive-foreground.png
# The native splash: the splash screen's own logo, so the hand-over to the app shows no jump.
eval "$im logo_mordavin.jpg $png splash-logo.png"
# The web app's icons (public/manifest.json); the maskable one keeps the church in the middle 80 %.
mkdir -p ../public/icons
# The splash's and the login's pictures share a phone's slow link with the first script: stored again
# losslessly (apt-get install libjpeg-turbo-progs zopfli), the very same pixels in fewer bytes. The
# PNGs keep their gamma and primaries, which the browsers' colour handling reads.
# The logo's scans: the DC first, then the luma's AC in three bands, then each chroma's (the
# smallest of the band splits tried); every coefficient is kept whole.
scans=$(mktemp)
printf '0 1 2: 0 0 0 0;\n0: 1 12 0 0;\n0: 13 32 0 0;\n0: 33 63 0 0;\n1: 1 63 0 0;\n2: 1 63 0 0;\n' >"$scans"
jpegtran -copy none -optimize -scans "$scans" -outfile logo_mordavin.jpg logo_mordavin.jpg
rm -f "$scans"
for f in img_igreja.png logo_azul.png; do zopflipng -y -m --keepchunks=gAMA,cHRM "$f" "$f" >/dev/null; done
# What the web page draws or fetches before the script runs, at addresses without a hash (src/ui/tema/imagens.ts).
cp logo_mordavin.jpg img_igreja.png logo_azul.png ../public/imagens/
icon 192 106 '#0D47A1' '#0D47A1' ../public/icons/icon-192.png
icon 512 280 '#0D47A1' '#0D47A1' ../public/icons/icon-512.png
icon 512 240 '#0D47A1' '#0D47A1' ../public/icons/maskable-512.png
icon 48 30 '#0D47A1' '#0D47A1' ../public/favicon.png

identify icon.png adaptive-foreground.png splash-logo.png ../public/icons/*.png 2>/dev/null || true
identify logo_azul.png logo_cinza.png logo_mordavin.jpg img_igreja.png 2>/dev/null || true
