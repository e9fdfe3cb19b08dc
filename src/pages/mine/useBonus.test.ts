import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/kit/router', async (orig) => {
  const real = await orig<typeof import('@/kit/router')>()
  return { ...real, navigateTo: vi.fn(() => ({ ok: true })) }
})
import { toastTitles, toasts } from '../../../tests/toastMock'
import { fakeFetch } from '../../../tests/fakeFetch'
import { navigateTo, setStorage } from '@/kit'
import { bonusTitle, shownLines, useBonus } from './useBonus'

const P = '/api/ProdData/'

function service(extra: Record<string, unknown> = {}) {
  const net = fakeFetch()
  const body = {
    status: 'OK',
    msg: '',
    F_Exists: 'Y',
    F_Month: '2026年',
    F_IsConfirm: 'N',
    data: [
      { F_ItemName: '工龄（年）', F_ItemContent: '7' },
      { F_ItemName: '调整', F_ItemContent: '-' },
      { F_ItemName: '备注', F_ItemContent: '' },
      { F_ItemName: '实发工龄奖', F_ItemContent: '1,400.00' },
    ],
    ...extra,
  }
  net.on(P + 'GetBonusInfo', { body: JSON.stringify(body).replace('"F_Exists":"Y"', '"F_Exists":"Y","F_DetailId":1400000000000000002') })
  net.on(P + 'ConfirmSQSDetail', { body: { status: 'OK', msg: '' } })
  return net
}

beforeEach(() => {
  toasts.length = 0
  setStorage('userInfo', { username: '10001', fullname: '张三' })
})
afterEach(() => vi.mocked(navigateTo).mockClear())

describe('the bonus statement', () => {
  it.each([
    ['SENIORITY_AWARD', '工龄奖'],
    ['YEAR_END', '年终奖'],
    ['OTHER', '年终奖'],
    ['', '年终奖'],
  ])('the kind %j is titled %s and sent unchanged', async (kind, title) => {
    const net = service()
    const page = useBonus()
    await page.load(kind)
    expect(bonusTitle(kind)).toBe(title)
    expect(page.title.value).toBe(title)
    expect(JSON.parse(net.of(P + 'GetBonusInfo')[0].body)).toEqual({ F_JobNum: '10001', F_Type: kind })
  })

  it('shows the lines in order without the "-" ones, keeps empty ones; confirming disables the button', async () => {
    const net = service()
    const page = useBonus()
    await page.load('SENIORITY_AWARD')
    expect(page.state.lines).toEqual([
      { name: '工龄（年）', value: '7' },
      { name: '备注', value: '' },
      { name: '实发工龄奖', value: '1,400.00' },
    ])
    expect([page.state.feedbackDisable, page.state.F_IsConfirm]).toEqual([false, false])
    await page.confirm()
    expect(net.of(P + 'ConfirmSQSDetail')[0].body).toBe('{"F_DetailId":1400000000000000002,"F_Type":"SENIORITY_AWARD"}')
    expect(page.state.F_IsConfirm).toBe(true)
    page.feedback()
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/feedback?F_DetailId=1400000000000000002&F_Type=SENIORITY_AWARD')
  })

  it('a statement confirmed before shows 确认以上信息 disabled and 反馈 enabled', async () => {
    service({ F_IsConfirm: 'Y' })
    const page = useBonus()
    await page.load('YEAR_END')
    expect([page.state.feedbackDisable, page.state.F_IsConfirm]).toEqual([false, true])
  })

  it.each([
    [null, []],
    [undefined, []],
    ['not a list', []],
    [[null, 3, { F_ItemName: '项', F_ItemContent: null }], [{ name: '项', value: '' }]],
  ])('item data %j gives %j', (data, lines) => {
    expect(shownLines(data)).toEqual(lines)
  })

  it('the texts of a failed load and of a confirmation without reply', async () => {
    const net = fakeFetch()
    net.on(P + 'GetBonusInfo', 'fail')
    const page = useBonus()
    await page.load('YEAR_END')
    expect(toastTitles()).toEqual(['错误：网络或服务器错误！'])

    toasts.length = 0
    const ok = service()
    const again = useBonus()
    await again.load('SENIORITY_AWARD')
    ok.on(P + 'ConfirmSQSDetail', 'fail')
    await again.confirm()
    ok.on(P + 'ConfirmSQSDetail', { body: { status: 'ERR', msg: '明细不存在' } })
    await again.confirm()
    expect(toastTitles()).toEqual(['错误：网络或服务器错误', '错误：明细不存在'])
    expect(again.state.F_IsConfirm).toBe(false)
  })
})
