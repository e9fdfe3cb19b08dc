// npm test: type-check, unit and component tests, browser journeys; ends
// with one line "N passed, N failed" over all runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runE2e, sizeCheck } from './e2e.mjs'

const dir = mkdtempSync(join(tmpdir(), 'brelvo-test-'))
let passed = 0
let failed = 0
/**
 * Set for failures the counts can miss, such as a runner that exits non-zero without a failed
 * test; it forces exit code 1 even after "0 failed".
 */
let bad = false

const tc = spawnSync('npm', ['run', '-s', 'typecheck'], { stdio: 'inherit' })
// The whole type-check counts as one test, and its failure does not stop the runners below.
if (tc.status === 0) {
  passed += 1
  console.log('type-check: passed')
} else {
  failed += 1
  bad = true
  console.log('type-check: failed')
}

const vitestJson = join(dir, 'vitest.json')
const vt = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`], {
  stdio: 'inherit',
})
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // A report with zero tests fails the run, though it adds nothing to the failed count.
  if ((r.numTotalTests ?? 0) === 0) bad = true
}
if (vt.status !== 0) bad = true

const pwJson = join(dir, 'playwright.json')
const pw = runE2e(['--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson })
if (existsSync(pwJson)) {
  const r = JSON.parse(readFileSync(pwJson, 'utf8'))
  const s = r.stats ?? {}
  // A flaky test failed first and passed on a retry, so 8 expected and 1 flaky add 9 passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
} else bad = true
if (pw !== 0) bad = true
// A size check that did not run changes neither count.
if (sizeCheck.ran) {
  if (sizeCheck.ok) passed += 1
  else {
    failed += 1
    bad = true
  }
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(bad || failed > 0 ? 1 : 0)
