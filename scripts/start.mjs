// npm start: build the app, then start the stand-in services serving it.
// Ctrl-C or a signal to this process stops every service; so does this
// process ending in any other way (the services notice their parent is gone).
import { spawn } from 'node:child_process'

const env = { ...process.env }
// a build for people: without the hooks of the browser journeys
delete env.VITE_BRELVO_TEST_HOOKS
const outDir = env.BRELVO_DIST

let child = null
let stopping = null
function stop(sig) {
  stopping = sig
  if (!child) process.exit(130)
  child.kill(sig)
  // a service that does not stop in time is ended
  setTimeout(() => child?.kill('SIGKILL'), 5000).unref()
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig))

function run(cmd, args, extra = {}) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, { stdio: 'inherit', env, ...extra })
    child.on('exit', (code, signal) => {
      child = null
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

const viteArgs = ['build', '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])]
const built = await run(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs])
if (stopping) process.exit(130)
if (built !== 0) process.exit(built)
const code = await run(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
process.exit(stopping ? 0 : code)
