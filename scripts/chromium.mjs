// Finds Chromium: CHROME_PATH, then the PATH. As root on Debian it installs
// Debian's chromium when none is found; otherwise it says what to install.
import { existsSync } from 'node:fs'
import { execSync, spawnSync } from 'node:child_process'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(n)
    if (p) return p
  }
  return ''
}

export function ensureChromium() {
  let p = findChromium()
  if (p) return p
  const root = process.getuid?.() === 0
  if (root && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian\'s chromium package…')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
    p = findChromium()
    if (p) return p
  }
  console.error('No Chromium found. Install Chromium (Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.')
  process.exit(1)
}
