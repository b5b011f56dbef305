// Sums the passed and failed tests that jest, vitest, node --test and Playwright reported in the
// CI logs; a step that failed without reporting a failing test counts as one failure.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [logDir] = process.argv.slice(2);
// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

function countTests(text, isPlaywright) {
  let passed = 0;
  let failed = 0;
  for (const line of plain(text).split('\n')) {
    // jest: "Tests:       2 failed, 40 passed, 42 total"; vitest: "      Tests  3 failed | 97 passed (100)"
    const summary =
      line.match(/^Tests:\s+(.*)total/)?.[1] ?? line.match(/^\s*Tests\s+(.*)\(\d+\)\s*$/)?.[1];
    if (summary) {
      passed += Number(summary.match(/(\d+) passed/)?.[1] ?? 0);
      failed += Number(summary.match(/(\d+) failed/)?.[1] ?? 0);
    }
    // node --test (the scripts' tests): "# pass 8", "# fail 0"
    const node = line.match(/^# (pass|fail) (\d+)$/);
    if (node) {
      if (node[1] === 'pass') passed += Number(node[2]);
      else failed += Number(node[2]);
    }
    // Playwright's list reporter: "  12 passed (30.1s)", "  1 failed", "  1 flaky"
    const pw = isPlaywright && line.match(/^\s+(\d+) (passed|failed|flaky)( \(.*\))?\s*$/);
    if (pw) {
      if (pw[2] === 'passed') passed += Number(pw[1]);
      else failed += Number(pw[1]);
    }
  }
  return { passed, failed };
}

const failedSteps = existsSync(join(logDir, 'failed-steps'))
  ? readFileSync(join(logDir, 'failed-steps'), 'utf8').split('\n').filter(Boolean)
  : [];

let passed = 0;
let failed = 0;
for (const file of readdirSync(logDir).filter((name) => name.endsWith('.log'))) {
  const step = file.slice(0, -'.log'.length);
  const counts = countTests(readFileSync(join(logDir, file), 'utf8'), step === 'e2e');
  passed += counts.passed;
  failed += counts.failed;
  if (failedSteps.includes(step) && counts.failed === 0) failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
