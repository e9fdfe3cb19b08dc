// Browser journeys: build the app into a folder of this run, then run Playwright.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'
import { loginRouteSize, LOGIN_BUDGET, LOGIN_MAX_FILES } from './size.mjs'

/** The build flag that puts the test hooks into the app. */
export const TEST_BUILD = { VITE_BRELVO_TEST_HOOKS: '1' }

/**
 * One shared object, changed in place by `runE2e`, so importers see the result after the call.
 * `ran` stays false if the build fails.
 */
export const sizeCheck = { ran: false, ok: false }

/**
 * Returns an exit code and leaves exiting to the caller. CHROME_PATH is set on this process so
 * that both child processes inherit it.
 */
export function runE2e(extraArgs = [], env = {}) {
  process.env.CHROME_PATH = ensureChromium()
  const out = mkdtempSync(join(tmpdir(), 'brelvo-dist-'))
  try {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...TEST_BUILD },
    })
    // A build killed by a signal has a null status, which counts as 1.
    if (b.status !== 0) return b.status ?? 1
    const { bytes, files } = loginRouteSize(out)
    sizeCheck.ran = true
    // Both limits must hold. The outcome goes into `sizeCheck` and the log, not into the returned
    // code.
    sizeCheck.ok = bytes <= LOGIN_BUDGET && files.length <= LOGIN_MAX_FILES
    console.log(`login route: ${(bytes / 1024).toFixed(1)} KB gzip of ${LOGIN_BUDGET / 1024} KB in ${files.length} files of at most ${LOGIN_MAX_FILES}: ${sizeCheck.ok ? 'within' : 'OVER'} the budget`)
    // The caller's `env` is spread last and so wins over BRELVO_DIST.
    const r = spawnSync('npx', ['playwright', 'test', ...extraArgs], {
      stdio: 'inherit',
      env: { ...process.env, BRELVO_DIST: out, ...env },
    })
    return r.status ?? 1
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(runE2e(process.argv.slice(2)))
}
