#!/usr/bin/env bash
# Installs, from Debian's packages, the system tools the tests use where they are missing:
# chromium (end-to-end tests), xmllint, aapt and the Android framework resources (the merged
# Android manifest check), a JDK (the type check of our plugins' Java against signature stubs),
# sox and lame (the test catalogue's songs), a PostgreSQL server (the settings service's store
# contract), HAProxy (the load balancer in front of the settings service's fleet test), and for
# the walk through the app in the other engines: Firefox ESR, WebKitGTK's WebDriver with the
# GStreamer plugins that play MP3, a virtual display, a sound server for a null sink and the
# locale data a language is compiled from. With --check it only names what is missing.
set -euo pipefail

packages=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || packages+=(chromium)
command -v xmllint >/dev/null 2>&1 || packages+=(libxml2-utils)
command -v aapt >/dev/null 2>&1 || packages+=(aapt)
[ -f /usr/share/android-framework-res/framework-res.apk ] || packages+=(android-framework-res)
command -v javac >/dev/null 2>&1 || packages+=(default-jdk-headless)
# The test catalogue's audio (scripts/make-test-catalogue.mjs).
command -v sox >/dev/null 2>&1 || packages+=(sox)
command -v lame >/dev/null 2>&1 || packages+=(lame)
if ! command -v initdb >/dev/null 2>&1 && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  packages+=(postgresql)
fi
command -v haproxy >/dev/null 2>&1 || [ -x /usr/sbin/haproxy ] || packages+=(haproxy)
# The walk in Firefox ESR (WebDriver BiDi) and in WebKitGTK (WebKitWebDriver, MiniBrowser).
command -v firefox-esr >/dev/null 2>&1 || [ -n "${FIREFOX_PATH:-}" ] || packages+=(firefox-esr)
command -v WebKitWebDriver >/dev/null 2>&1 || packages+=(webkit2gtk-driver)
# WebKitGTK plays media through GStreamer: MP3 parsing, decoding and the sound server's sink
# (good), and libav's decoders.
gst_plugins=/usr/lib/$(uname -m)-linux-gnu/gstreamer-1.0
[ -f "$gst_plugins/libgstaudioparsers.so" ] || packages+=(gstreamer1.0-plugins-good)
[ -f "$gst_plugins/libgstlibav.so" ] || packages+=(gstreamer1.0-libav)
command -v Xvfb >/dev/null 2>&1 || packages+=(xvfb)
command -v pulseaudio >/dev/null 2>&1 || packages+=(pulseaudio)
command -v localedef >/dev/null 2>&1 && [ -f /usr/share/i18n/locales/id_ID ] || packages+=(locales)

[ ${#packages[@]} -eq 0 ] && exit 0
if [ "${1:-}" = "--check" ]; then
  echo "Missing system tools for the tests (Debian packages): ${packages[*]}" >&2
  echo "Install them with: sudo bash scripts/install-test-tools.sh" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing system tools for the tests (Debian package names): ${packages[*]}" >&2
  echo "There is no apt-get here: install their equivalents with this system's package manager." >&2
  exit 1
fi
as_root=()
[ "$(id -u)" = 0 ] || as_root=(sudo)
echo "Installing system tools for the tests: ${packages[*]}"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}" >/dev/null
