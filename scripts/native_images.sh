#!/usr/bin/env bash
# Makes the phone projects' app icons and launch screens from the app's own pictures:
# public/assets/images/logo.webp (the round mark) and launch.webp (the launch picture, on white).
# Needs the Debian packages webp (dwebp) and imagemagick (convert); run it again after either
# picture changes and commit what it writes.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# the distribution's own ImageMagick, whatever else is on PATH under the same name
CONVERT=/usr/bin/convert
for tool in dwebp "$CONVERT"; do
  command -v "$tool" >/dev/null || { echo "needs $tool (apt-get install webp imagemagick)" >&2; exit 1; }
done

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
dwebp -quiet public/assets/images/logo.webp -o "$work/logo.png"
dwebp -quiet public/assets/images/launch.webp -o "$work/launch.png"

# fit SRC into SIZE (WxH) with CONTENT pixels of picture, centred on BACKGROUND; no metadata,
# so the same pictures always give the same bytes
place() { # src out canvas-size picture-size background
  "$CONVERT" "$1" -resize "$4" -background "$5" -gravity center -extent "$3" \
    -strip -define png:exclude-chunks=date,time "$2"
}

res=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*} size=${pair##*:}
  place "$work/logo.png" "$res/mipmap-$density/ic_launcher.png" "${size}x${size}" "${size}x${size}" none
  place "$work/logo.png" "$res/mipmap-$density/ic_launcher_round.png" "${size}x${size}" "${size}x${size}" none
  # an adaptive icon's foreground is 108dp of which the launcher may show only the middle 66
  fg=$((size * 9 / 4)) mark=$((size * 9 / 4 * 60 / 108))
  place "$work/logo.png" "$res/mipmap-$density/ic_launcher_foreground.png" "${fg}x${fg}" "${mark}x${mark}" none
done

# each launch screen keeps the size of the template's, with the picture at half its short side
for splash in "$res"/drawable*/splash.png; do
  size=$("$CONVERT" "$splash" -format '%wx%h' info:)
  short=$("$CONVERT" "$splash" -format '%[fx:min(w,h)/2]' info:)
  place "$work/launch.png" "$splash" "$size" "${short}x${short}" white
done

assets=ios/App/App/Assets.xcassets
# the App Store takes no transparency in an icon: the mark goes on white, edge to edge
place "$work/logo.png" "$assets/AppIcon.appiconset/AppIcon-512@2x.png" 1024x1024 1024x1024 white
"$CONVERT" "$assets/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off \
  -strip -define png:exclude-chunks=date,time "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
# the storyboard fills the screen with the square picture, so the middle third stays in view
for splash in "$assets"/Splash.imageset/*.png; do
  place "$work/launch.png" "$splash" 2732x2732 960x960 white
done
