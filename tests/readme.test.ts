// @vitest-environment node
// The README keeps up with the stand-in: each fault field and each service's
// `op` form is described, and the addresses say which port PORT moves.
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { DEFAULT_PORTS } from '../standin/build'
import { makeState } from '../standin/state'
import { seedUsers } from '../standin/fixture/users'

const read = (f: string) => readFileSync(new URL(`../${f}`, import.meta.url), 'utf8')
const readme = read('README.md')
/**
 * Without that heading indexOf gives -1 and the slice keeps just the last character, so the checks
 * on controls fail instead of searching the whole README.
 */
const controls = readme.slice(readme.indexOf('## Test controls'))

describe('the README', () => {
  it('describes every field the fault control takes', () => {
    const core = read('standin/core.ts')
    // The cut ends at the first closing brace after the opening, so a field typed with an inline
    // object would hide the fields below it.
    const fault = core.slice(core.indexOf('export interface Fault {'), core.indexOf('}', core.indexOf('export interface Fault {')))
    const fields = [...fault.matchAll(/^\s+(\w+)\?:/gm)].map((m) => m[1])
    // An empty match would let the loop below pass without checking a field.
    expect(fields.length).toBeGreaterThan(4)
    for (const f of [...fields, 'clear', 'op']) expect(controls, f).toContain(`\`${f}\``)
  })

  it('says what op is for each service, and gives every port with PORT', () => {
    expect(controls).toContain('`<Controller>/<Operation>`')
    const services = Object.keys(DEFAULT_PORTS).filter((s) => s !== 'oa')
    for (const s of services) expect(controls, s).toMatch(new RegExp('`' + s + ':/'))
    // The order of DEFAULT_PORTS counts: the entry at index 2 must have a row reading `PORT`+2
    // beside its own port.
    Object.values(DEFAULT_PORTS).forEach((port, i) => {
      expect(readme, String(port)).toContain(`| ${i === 0 ? '`PORT`' : `\`PORT\`+${i}`} | ${port} |`)
    })
  })

  it('names every part of the stand-in state that the state control reads and sets', () => {
    const sources = ['standin', 'standin/oa', 'standin/services']
      .flatMap((d) => readdirSync(new URL(`../${d}`, import.meta.url)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => read(`${d}/${f}`)))
      .join('\n')
    // Finds area(app, 'x') and area<T>(app, 'x') where the name is a literal and T a single word;
    // an area declared in another form goes unchecked.
    const areas = [...sources.matchAll(/area(?:<\w+>)?\(app, '(\w+)'/g)].map((m) => m[1])
    const keys = [...new Set([...Object.keys(makeState()).filter((k) => k !== 'pushClients'), ...areas])]
    expect(areas.length).toBeGreaterThan(5)
    for (const k of keys) expect(controls, k).toContain(`\`${k}\``)
  })

  it('lists every demo account of the fixture with its login name and mobile', () => {
    for (const u of seedUsers()) expect(readme, u.username).toContain(`| \`${u.username}\` | \`${u.phone}\` | ${u.fullname}`)
  })
})
