/*
 * Drives the person picker's logic without rendering it. Query values go into onLoad, sendValue
 * reports a choice, and the checks read the state, the selectSuccess event and the kit's page
 * stack. The last case navigates through the route table set before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { navigateTo, on, pageUrl, parseJson, parseTarget, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { inPage } from '../../../tests/inPage'
import { useChooseUser } from './useChooseUser'

beforeEach(() => setRoutes(routes))

describe('the person picker page', () => {
  it('reads the preselection whole although names hold & = + %', () => {
    // The 19-digit Ids lie above 2^53, where a plain number would be rounded, so the fixture is
    // read with the same parseJson the page uses.
    const arr = [parseJson('{"Id":1300000000000000112,"Name":"李&四=+%","path":[{"Id":1300000000000000004,"Name":"外贸部&采购"}]}')]
    const url = pageUrl('pages/chooseUser/chooseUser', { arr: toJson(arr), prop: '{"proptype":"dprop","label":"Name","children":"Children","multiple":false,"nodes":true,"hasPath":true}', proptype: 'dprop' })
    const p = useChooseUser()
    p.onLoad(parseTarget(url).query)
    expect(p.state.checkList).toEqual(arr)
    expect(p.state.prop.proptype).toBe('dprop')
  })

  it('unreadable query values and no stored tree: an empty tree and no preselection', () => {
    const p = useChooseUser()
    // Both JSON texts fail to parse, so checkList falls back to an empty array and prop to the
    // defaults; proptype is no JSON and passes as it stands.
    p.onLoad({ arr: '[{', prop: 'x', proptype: 'xmprop' })
    expect(p.state).toMatchObject({ tree: [], checkList: [], proptype: 'xmprop' })
    expect(p.state.prop).toMatchObject({ label: 'Name', multiple: false, nodes: true })
  })

  it('确认 sends selectSuccess with the tag before the page goes back; a report without "back" only keeps the list', () => {
    setStorage('tree', [{ Id: 1, Name: 'Norquil' }])
    navigateTo('/pages/main/main')
    const { api: p } = inPage('pages/chooseUser/chooseUser', () => useChooseUser())
    p.onLoad({ arr: '[]', proptype: 'xmprop' })
    expect(p.state.tree).toEqual([{ Id: 1, Name: 'Norquil' }])
    const seen: Array<[unknown, number]> = []
    // Noting the stack depth with each event proves the order: an event sent after going back
    // would record depth - 1.
    on('selectSuccess', (e) => seen.push([e, stack.length]))
    p.sendValue([{ Id: 2, Name: '王五' }])
    expect(seen).toEqual([])
    expect(p.state.backList).toEqual([{ Id: 2, Name: '王五' }])
    const depth = stack.length
    p.sendValue([{ Id: 2, Name: '王五' }], 'back')
    expect(seen).toEqual([[{ list: [{ Id: 2, Name: '王五' }], proptype: 'xmprop' }, depth]])
    expect(stack.length).toBe(depth - 1)
  })
})
