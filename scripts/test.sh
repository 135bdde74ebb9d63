#!/usr/bin/env bash
# `npm test`: typecheck, lint, format check, unit tests, the contract's, the service's and the
# tooling's tests, and the end-to-end tests in headless Chromium. Every stage runs even after an earlier one failed, so one run reports everything; the last
# line is "N passed, N failed" for the whole run.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

bash scripts/ensure-chromium.sh

reports="$(mktemp -d "${TMPDIR:-/tmp}/pellora-test.XXXXXX")"
trap 'rm -rf "$reports"' EXIT

passed=0
failed=0
failed_stages=()

stage() { printf '\n==> %s\n' "$1"; }
fail_stage() {
  failed_stages+=("$1")
  failed=$((failed + 1))
}

# Adds the counts from a Vitest or Playwright JSON report. A missing report, or a runner that failed
# without a failing test (a file that does not load, a broken fixture), counts as a failed stage.
count() {
  local kind="$1" file="$2" label="$3" rc="$4"
  if [[ ! -s "$file" ]]; then
    fail_stage "$label (no report)"
    return
  fi
  local counts
  counts="$(node -e '
    const [kind, file] = process.argv.slice(1);
    const r = JSON.parse(require("fs").readFileSync(file, "utf8"));
    const [p, f] = kind === "vitest"
      ? [r.numPassedTests ?? 0, r.numFailedTests ?? 0]
      : [(r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0), r.stats?.unexpected ?? 0];
    console.log(p, f);
  ' "$kind" "$file")"
  local p f
  read -r p f <<<"$counts"
  passed=$((passed + p))
  failed=$((failed + f))
  if ((rc != 0 && f == 0)); then fail_stage "$label (runner exited with $rc)"; fi
}

stage "Typecheck"
npm run typecheck || fail_stage "typecheck"

stage "Lint"
npx eslint . || fail_stage "lint"

stage "Format check"
npx prettier --check . || fail_stage "format check"

stage "Web unit tests"
rc=0
(cd web && npx vitest run --passWithNoTests --reporter=default --reporter=json \
  --outputFile.json="$reports/web.json") || rc=$?
count vitest "$reports/web.json" "web unit tests" "$rc"

if [[ -d contract ]]; then
  stage "Contract tests"
  rc=0
  (cd contract && npx vitest run --passWithNoTests --reporter=default --reporter=json \
    --outputFile.json="$reports/contract.json") || rc=$?
  count vitest "$reports/contract.json" "contract tests" "$rc"
fi

stage "Service tests"
rc=0
(cd service && npx vitest run --passWithNoTests --reporter=default --reporter=json \
  --outputFile.json="$reports/service.json") || rc=$?
count vitest "$reports/service.json" "service tests" "$rc"

stage "Tooling tests"
rc=0
npx vitest run --dir scripts --passWithNoTests --reporter=default --reporter=json \
  --outputFile.json="$reports/tooling.json" || rc=$?
count vitest "$reports/tooling.json" "tooling tests" "$rc"

stage "Build the client (test accounts on)"
if (cd web && PELLORA_TEST_ACCOUNTS=1 npx vite build --logLevel warn); then
  stage "End-to-end tests (Chromium)"
  rc=0
  (cd e2e && PELLORA_E2E_JSON="$reports/e2e.json" npx playwright test) || rc=$?
  count playwright "$reports/e2e.json" "end-to-end tests" "$rc"
else
  fail_stage "client build (end-to-end tests skipped)"
fi

echo
if ((${#failed_stages[@]})); then
  printf 'Failed stages: %s\n' "$(IFS=,; echo "${failed_stages[*]}" | sed 's/,/, /g')"
fi
echo "$passed passed, $failed failed"
((failed == 0))
