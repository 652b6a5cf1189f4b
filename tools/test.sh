#!/usr/bin/env bash
# Every test: content build (incremental), type check, lint, unit tests and the headless stage
# plays (the two vitest projects), then browser tests.
# Ends with one line "N passed, N failed" and exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
# Each run writes its results into a folder of its own, so two runs in one checkout (engineers
# share trees) never count or overwrite each other's. Folders of runs older than a day go.
mkdir -p gen/test-results
find gen/test-results -mindepth 1 -maxdepth 1 -name 'run-*' -mmin +1440 -exec rm -rf {} + 2>/dev/null || true
results=$(mktemp -d "gen/test-results/run-$(date +%Y%m%d-%H%M%S)-XXXXXX")
export QEVO_TEST_RESULTS="$results"
status=0

step() { echo; echo "== $*"; }

step "content build"
npx tsx tools/build-content.ts || status=1

step "type check"
if npx tsc --noEmit -p .; then
  echo '{"passed":1,"failed":0}' > "$results/typecheck.json"
else
  echo '{"passed":0,"failed":1}' > "$results/typecheck.json"
  status=1
fi

step "lint"
if npx biome check .; then
  echo '{"passed":1,"failed":0}' > "$results/lint.json"
else
  echo '{"passed":0,"failed":1}' > "$results/lint.json"
  status=1
fi

# One run of both projects: the stage plays share the threads with the unit tests.
step "unit tests and stage plays"
npx vitest run --project unit --project stages --reporter=default --reporter=json \
  --outputFile.json="$results/vitest-raw.json" || status=1

step "browser tests"
if [ -d e2e ] && ls e2e/*.e2e.ts >/dev/null 2>&1; then
  bash tools/ensure-chromium.sh && npx tsx e2e/run.ts || status=1
else
  echo "no browser tests yet"
fi

npx tsx tools/test-summary.ts "$results" || status=1
exit $status
