#!/usr/bin/env bash
# Fails when two tracked files would be the same import on a case-insensitive disk: paths that
# differ only in case (a script's once its extension and platform suffix are gone).
set -euo pipefail
cd "$(dirname "$0")/.."
clashes=$(git ls-files | sed -E 's/(\.(native|web|ios|android))?\.[cm]?[jt]sx?$//' | sort -u | sort -f | uniq -di)
if [ -n "$clashes" ]; then
  echo "names that differ only in case:"
  echo "$clashes"
  exit 1
fi
