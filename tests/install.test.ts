// @vitest-environment node
// What a newcomer meets at `npm install`: every locked package runs on the
// oldest Node the project says it supports, so npm prints no engine warning.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import semver from 'semver'

const root = new URL('../', import.meta.url)
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

describe('installing', () => {
  it('every locked package supports the oldest Node the project runs on', () => {
    const oldest = semver.minVersion(pkg.engines.node)!.version
    expect(semver.major(oldest)).toBe(20)
    const refused = Object.entries(lock.packages)
      .filter(([path, p]) => path && p.engines && !Array.isArray(p.engines) && p.engines.node && !semver.satisfies(oldest, p.engines.node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    expect(refused).toEqual([])
  })
})
