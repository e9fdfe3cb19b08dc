// npm start: check the ports, build the app, then start the stand-in services
// serving it. Ctrl-C or a signal to any process of npm start stops every
// service: npm runs this script by exec (no shell stays between them) and
// passes SIGINT and SIGTERM on to it; this process also ends when npm (or a
// shell it runs under) is gone, and the stand-in ends with this process,
// however it ends.
import { spawn, execFileSync } from 'node:child_process'
import { DEFAULT_APP_PORT, firstTaken, takenLine } from './ports.mjs'

const env = { ...process.env }
// a build for people: without the hooks of the browser journeys
delete env.VITE_BRELVO_TEST_HOOKS
const outDir = env.BRELVO_DIST

let child = null
let stopping = null
function stop(sig) {
  if (stopping) return
  stopping = sig
  if (!child) process.exit(130)
  child.kill(sig)
  // a service that does not stop in time is ended
  setTimeout(() => child?.kill('SIGKILL'), 5000).unref()
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig))

/** The parent of a process, and its command line; null when it is gone or cannot be read. */
function parentOf(pid) {
  try {
    const [ppid, ...args] = execFileSync('ps', ['-o', 'ppid=', '-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).trim().split(/\s+/)
    return { ppid: Number(ppid), args: args.join(' ') }
  } catch {
    return null
  }
}

/**
 * The processes this one lives under: the parent and, when npm started us
 * (through a shell), every one up to npm itself.
 */
function watchedAncestors() {
  const out = [process.ppid]
  if (!env.npm_lifecycle_event) return out
  for (let pid = process.ppid, i = 0; i < 4 && pid > 1; i++) {
    const p = parentOf(pid)
    if (!p) break
    if (/(^|[/\s])npm(-cli\.js)?(\s|$)/.test(p.args)) break
    pid = p.ppid
    if (pid > 1) out.push(pid)
  }
  return out
}

const alive = (pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}

// npm start ends when npm or its shell goes away, even without a signal to this process
const ancestors = watchedAncestors()
setInterval(() => {
  if (!ancestors.every(alive)) stop('SIGTERM')
}, 300).unref()

function run(cmd, args, extra = {}) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, { stdio: 'inherit', env, ...extra })
    child.on('exit', (code, signal) => {
      child = null
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

// a port already taken is named before anything is built: the server that holds it may be serving dist/
const base = Number(env.PORT ?? DEFAULT_APP_PORT)
const taken = await firstTaken(base)
if (taken) {
  console.error(takenLine(taken, base))
  process.exit(1)
}

const viteArgs = ['build', '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])]
const built = await run(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs])
if (stopping) process.exit(130)
if (built !== 0) process.exit(built)
const code = await run(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
process.exit(stopping ? 0 : code)
