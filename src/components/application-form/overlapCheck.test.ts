import { describe, it, expect, vi } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call } from '@/api/oa'
import { toastTitles } from '../../../tests/toastMock'
import { noReply, okReply, refusedReply } from '../../../tests/oaReplies'
import { IsHaveLeaveAbsence } from './overlapCheck'
import { signedInForms } from '../../../tests/signedInForms'

const sent = vi.mocked(call)

signedInForms(sent)

describe('the overlap check', () => {
  it.each([
    [okReply(null), true, []],
    [refusedReply('与已有请假重叠'), false, ['与已有请假重叠']],
    [noReply, false, ['网络或服务异常']],
  ])('%#', async (out, free, shown) => {
    sent.mockResolvedValue(out)
    expect(await IsHaveLeaveAbsence({ employeeId: 1, startTime: 'a', endTime: 'b', type: '' })).toBe(free)
    expect(toastTitles()).toEqual(shown)
  })
})
