// @vitest-environment node
// The test hooks (storage access, shorter time-outs, a back key for the
// page, Escape as the back key) are in a build for the browser journeys
// only: an ordinary build carries none of their code.
import { describe, it, expect, afterAll } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('../', import.meta.url).pathname
const dirs: string[] = []

function buildApp(env: Record<string, string>): string {
  const out = mkdtempSync(join(tmpdir(), 'brelvo-build-'))
  dirs.push(out)
  const { VITE_BRELVO_TEST_HOOKS: _drop, ...base } = process.env
  void _drop
  const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    env: { ...base, ...env },
    encoding: 'utf8',
  })
  expect(r.status, r.stderr).toBe(0)
  return readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
    .join('\n')
}

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

describe('the test hooks', () => {
  it('are left out of an ordinary build and put into a build for the journeys', () => {
    // names that only the hooks carry (the kit's own code is minified)
    const marks = (code: string) => ['__brelvo', 'pressBack:', 'setTimeouts:'].filter((m) => code.includes(m))
    expect(marks(buildApp({}))).toEqual([])
    expect(marks(buildApp({ VITE_BRELVO_TEST_HOOKS: '1' }))).toEqual(['__brelvo', 'pressBack:', 'setTimeouts:'])
  }, 60_000)
})
