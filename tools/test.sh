#!/usr/bin/env bash
# Every test: content build (incremental), type check, unit tests, then browser tests.
# Ends with one line "N passed, N failed" and exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
mkdir -p gen/test-results
rm -f gen/test-results/*.json
status=0

step() { echo; echo "== $*"; }

step "content build"
npx tsx tools/build-content.ts || status=1

step "type check"
if npx tsc --noEmit -p .; then
  echo '{"passed":1,"failed":0}' > gen/test-results/typecheck.json
else
  echo '{"passed":0,"failed":1}' > gen/test-results/typecheck.json
  status=1
fi

step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=gen/test-results/vitest-raw.json || status=1

step "browser tests"
if [ -d e2e ] && ls e2e/*.e2e.ts >/dev/null 2>&1; then
  bash tools/ensure-chromium.sh && npx tsx e2e/run.ts || status=1
else
  echo "no browser tests yet"
fi

npx tsx tools/test-summary.ts || status=1
exit $status
