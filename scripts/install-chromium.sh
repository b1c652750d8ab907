#!/usr/bin/env bash
# Installs Debian's Chromium for the browser tests unless a chromium is already on PATH.
set -euo pipefail
command -v chromium >/dev/null 2>&1 && exit 0
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
$sudo apt-get update
$sudo apt-get install -y chromium
