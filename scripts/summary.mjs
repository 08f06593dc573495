// Prints "<name>: N passed, N failed[, N skipped]" from a Vitest or Playwright JSON report and
// exits non-zero when nothing ran or something failed.
import { readFileSync } from 'node:fs';

const [name, file] = process.argv.slice(2);
let report;
try {
  report = JSON.parse(readFileSync(file, 'utf8'));
} catch (e) {
  console.log(`${name}: no report (${e.message})`);
  process.exit(1);
}
let passed = 0;
let failed = 0;
let skipped = 0;
if ('numPassedTests' in report) {
  passed = report.numPassedTests;
  failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  skipped = report.numPendingTests + (report.numTodoTests ?? 0);
} else {
  const s = report.stats ?? {};
  passed = (s.expected ?? 0) + (s.flaky ?? 0);
  failed = s.unexpected ?? 0;
  skipped = s.skipped ?? 0;
  failed += (report.errors ?? []).length;
}
console.log(`${name}: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
if (failed > 0 || passed === 0) process.exit(1);
