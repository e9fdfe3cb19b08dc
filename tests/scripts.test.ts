// @vitest-environment node
// The builds and npm start as a newcomer meets them: an ordinary build has no
// test hooks; stopping npm start stops every service, and a port already
// taken is named in one line. (One file: Vite allows one build of the
// project at a time, so these run one after the other.)
import { describe, it, expect, afterAll } from 'vitest'
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('../', import.meta.url).pathname
const SERVICES = 9
const dist = mkdtempSync(join(tmpdir(), 'brelvo-start-'))
const started: ChildProcess[] = []
const dirs: string[] = [dist]
/** Processes of an npm start, to end should one outlive npm. */
const left: Array<{ pid: number; args: string }> = []

afterAll(() => {
  // whatever a start left behind (a process that outlived npm included) is ended, if it is still that process
  const now = processes()
  const ours = [...started.flatMap((c) => tree(c.pid!)), ...left].filter((p) => now.some((r) => r.pid === p.pid && r.args === p.args))
  for (const p of ours.reverse()) {
    try {
      process.kill(p.pid, 'SIGKILL')
    } catch {
      // gone already
    }
  }
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})


function processes(): Array<{ pid: number; ppid: number; args: string }> {
  return execFileSync('ps', ['-e', '-o', 'pid=', '-o', 'ppid=', '-o', 'args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .map(([p, pp, ...args]) => ({ pid: Number(p), ppid: Number(pp), args: args.join(' ') }))
}

/** The processes under `pid`, each with its command line, parents first. */
function tree(pid: number): Array<{ pid: number; args: string }> {
  const rows = processes()
  const out = rows.filter((r) => r.pid === pid).map((r) => ({ pid, args: r.args }))
  for (let i = 0; i < out.length; i++) for (const r of rows) if (r.ppid === out[i].pid) out.push({ pid: r.pid, args: r.args })
  return out
}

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

function bind(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(null))
    s.listen(port, '127.0.0.1', () => resolve(s))
  })
}
const close = (s: Server) => new Promise<void>((r) => s.close(() => r()))

/** The ports of base .. base+8 that something is listening on. */
async function bound(base: number): Promise<number[]> {
  const out: number[] = []
  for (let p = base; p < base + SERVICES; p++) {
    const s = await bind(p)
    if (s) await close(s)
    else out.push(p)
  }
  return out
}

/** A base port with all nine ports free. */
async function freeBase(): Promise<number> {
  for (;;) {
    const base = 20000 + Math.floor(Math.random() * 400) * 20
    if ((await bound(base)).length === 0) return base
  }
}

function start(cmd: string[], port: number, bin = process.execPath, distDir = dist) {
  const c = spawn(bin, cmd, { cwd: root, env: { ...process.env, PORT: String(port), BRELVO_DIST: distDir } })
  started.push(c)
  let out = ''
  let err = ''
  c.stdout!.on('data', (d) => (out += d))
  c.stderr!.on('data', (d) => (err += d))
  const exited = new Promise<number | null>((r) => c.on('exit', (code) => r(code)))
  const ready = new Promise<void>((resolve, reject) => {
    const t = setInterval(() => {
      if (out.includes('Open the app:')) resolve(clearInterval(t))
      if (c.exitCode !== null) {
        clearInterval(t)
        reject(new Error(`ended: ${err}`))
      }
    }, 50)
  })
  // a start that is meant to fail never waits for ready
  ready.catch(() => undefined)
  return { c, ready, exited, text: () => ({ out, err }) }
}

describe('the test hooks', () => {
  it('are left out of an ordinary build and put into a build for the journeys', () => {
    // names that only the hooks carry (the kit's own code is minified)
    const marks = (code: string) => ['__brelvo', 'pressBack:', 'setTimeouts:'].filter((m) => code.includes(m))
    expect(marks(buildApp({}))).toEqual([])
    expect(marks(buildApp({ VITE_BRELVO_TEST_HOOKS: '1' }))).toEqual(['__brelvo', 'pressBack:', 'setTimeouts:'])
  }, 60_000)
})

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('a %s to it stops every service', async (sig) => {
    const base = await freeBase()
    const s = start(['scripts/start.mjs'], base)
    await s.ready
    expect(await bound(base)).toHaveLength(SERVICES)
    const res = await fetch(`http://127.0.0.1:${base}/`)
    expect(res.status).toBe(200)
    s.c.kill(sig)
    expect(await s.exited).toBe(0)
    expect(await bound(base)).toEqual([])
  }, 60_000)

  const alive = (pid: number) => {
    try {
      process.kill(pid, 0)
      return true
    } catch {
      return false
    }
  }

  // a real npm start: npm, scripts/start.mjs and the stand-in (a SIGKILL to npm passes nothing on)
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGKILL', 'npm'],
    ['SIGTERM', 'the stand-in'],
  ] as const)('npm start: a %s to %s stops every service and every process', async (sig, target) => {
    const base = await freeBase()
    const s = start(['start'], base, 'npm')
    await s.ready
    expect(await bound(base)).toHaveLength(SERVICES)
    const procs = tree(s.c.pid!)
    left.push(...procs)
    const pick = target === 'npm' ? s.c.pid : procs.find((p) => p.args.includes('standin/main.ts'))?.pid
    expect(pick, JSON.stringify(procs)).toBeGreaterThan(0)
    expect(procs.some((p) => p.args.includes('scripts/start.mjs'))).toBe(true)
    process.kill(pick!, sig)
    await expect.poll(() => procs.filter((p) => alive(p.pid)).map((p) => p.args), { timeout: 10_000 }).toEqual([])
    expect(await bound(base)).toEqual([])
  }, 60_000)

  it('a second start on taken ports names the port in one line before it builds anything', async () => {
    const base = await freeBase()
    const blocker = (await bind(base + 3))!
    // the folder a running server would be serving from
    const served = mkdtempSync(join(tmpdir(), 'brelvo-served-'))
    dirs.push(served)
    writeFileSync(join(served, 'index.html'), 'being served')
    try {
      const s = start(['scripts/start.mjs'], base, process.execPath, served)
      expect(await s.exited).toBe(1)
      const lines = s.text().err.trim().split('\n')
      expect(lines).toEqual([expect.stringContaining(`${base + 3} (prod)`)])
      expect(lines[0]).toContain('PORT=')
      expect(readdirSync(served)).toEqual(['index.html'])
      expect(readFileSync(join(served, 'index.html'), 'utf8')).toBe('being served')
      expect(await bound(base)).toEqual([base + 3])
    } finally {
      await close(blocker)
    }
  }, 60_000)

  it('a port already taken is named in one line, with PORT, and nothing stays bound', async () => {
    const base = await freeBase()
    const blocker = (await bind(base + 1))!
    try {
      const s = start(['--import', 'tsx', 'standin/main.ts'], base)
      expect(await s.exited).toBe(1)
      const lines = s.text().err.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(`${base + 1} (oa)`)
      expect(lines[0]).toContain('PORT=')
      expect(await bound(base)).toEqual([base + 1])
    } finally {
      await close(blocker)
    }
  }, 60_000)
})
