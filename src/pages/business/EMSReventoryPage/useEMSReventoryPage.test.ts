import { describe, it, expect } from 'vitest'
import { parseJson } from '@/kit'
import { offeredTaskNos, sheetDate, sheetRows, sheetStatusText } from './useEMSReventoryPage'

describe('the sheet list', () => {
  it.each([
    [0, '未开始'],
    [1, '进行中'],
    ['1', '进行中'],
    [2, '已完成'],
    [3, '未开始'],
    ['', '未开始'],
    [null, '未开始'],
  ])('state %j shows %s', (status, text) => {
    expect(sheetStatusText(status)).toBe(text)
  })

  it('names each sheet’s department by the exact id', () => {
    const depts = parseJson<Array<{ dept: string; orgid: string }>>('[{"dept":"甲","orgid":1300000000000000006},{"dept":"乙","orgid":1300000000000000007}]')
    const sheets = parseJson<Array<{ id: string; code: string; status: number; orgId: string }>>('[{"id":1,"code":"P1","status":1,"orgId":1300000000000000007},{"id":2,"code":"P2","status":0,"orgId":1300000000000000099}]')
    expect(sheetRows(sheets, depts).map((r) => [r.orgName, r.status])).toEqual([
      ['乙', '进行中'],
      ['', '未开始'],
    ])
  })

  it('sends the month as the last two digits of the year and the month', () => {
    expect(sheetDate('2025', '01')).toBe('2501')
    expect(sheetDate('2024', '05')).toBe('2405')
  })

  it('offers the department’s own task numbers while the filter is on, compared by the exact id', () => {
    const all = parseJson<Array<{ tasknumber: string; creatorOrgId: string }>>(
      '[{"tasknumber":"A","creatorOrgId":1300000000000000003},{"tasknumber":"B","creatorOrgId":1300000000000000004},null]',
    )
    expect(offeredTaskNos(all, true, parseJson('1300000000000000003')).map((t) => t.tasknumber)).toEqual(['A'])
    // a neighbouring id is another department
    expect(offeredTaskNos(all, true, parseJson('1300000000000000005')).map((t) => t.tasknumber)).toEqual([])
    expect(offeredTaskNos(all, false, '').map((t) => t.tasknumber)).toEqual(['A', 'B'])
  })
})
