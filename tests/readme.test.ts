// @vitest-environment node
// The README keeps up with the stand-in: each fault field and each service's
// `op` form is described, and the addresses say which port PORT moves.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { DEFAULT_PORTS } from '../standin/build'

const read = (f: string) => readFileSync(new URL(`../${f}`, import.meta.url), 'utf8')
const readme = read('README.md')
const controls = readme.slice(readme.indexOf('## Test controls'))

describe('the README', () => {
  it('describes every field the fault control takes', () => {
    const core = read('standin/core.ts')
    const fault = core.slice(core.indexOf('export interface Fault {'), core.indexOf('}', core.indexOf('export interface Fault {')))
    const fields = [...fault.matchAll(/^\s+(\w+)\?:/gm)].map((m) => m[1])
    expect(fields.length).toBeGreaterThan(4)
    for (const f of [...fields, 'clear', 'op']) expect(controls, f).toContain(`\`${f}\``)
  })

  it('says what op is for each service, and gives every port with PORT', () => {
    expect(controls).toContain('`<Controller>/<Operation>`')
    const services = Object.keys(DEFAULT_PORTS).filter((s) => s !== 'oa')
    for (const s of services) expect(controls, s).toMatch(new RegExp('`' + s + ':/'))
    Object.values(DEFAULT_PORTS).forEach((port, i) => {
      expect(readme, String(port)).toContain(`| ${i === 0 ? '`PORT`' : `\`PORT\`+${i}`} | ${port} |`)
    })
  })
})
