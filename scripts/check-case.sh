#!/usr/bin/env bash
# Fails when two tracked files would be the same import on a case-insensitive disk: names that
# differ only in case once the extension and platform suffix are gone.
set -euo pipefail
cd "$(dirname "$0")/.."
clashes=$(git ls-files | sed -E 's/(\.(native|web|ios|android))?\.[A-Za-z0-9]+$//' | sort -u | sort -f | uniq -di)
if [ -n "$clashes" ]; then
  echo "names that differ only in case:"
  echo "$clashes"
  exit 1
fi
