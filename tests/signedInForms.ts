// The start of every test of a form piece: signed in as A123 of 生产部4楼, no
// toasts shown, the mocked OA call (when given) reset, the real clock back
// after each test.
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { parseJson, setStorage } from '@/kit'
import { toasts } from './toastMock'

export const FORM_USER = '{"id":1234567890123456789,"employeeId":9007199254740993,"username":"A123","fullname":"张三","orgName":"生产部4楼","position":"操作员"}'

export function signedInForms(sent?: Mock): void {
  beforeEach(() => {
    sent?.mockReset()
    toasts.length = 0
    setStorage('userInfo', parseJson(FORM_USER))
  })
  afterEach(() => vi.useRealTimers())
}
