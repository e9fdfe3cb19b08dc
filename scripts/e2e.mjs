// Browser journeys: build the app into a folder of this run, then run Playwright.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'

export function runE2e(extraArgs = [], env = {}) {
  process.env.CHROME_PATH = ensureChromium()
  const out = mkdtempSync(join(tmpdir(), 'brelvo-dist-'))
  try {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    })
    if (b.status !== 0) return b.status ?? 1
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
