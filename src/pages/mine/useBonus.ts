// The bonus statement (seniority or year-end bonus): its item lines, confirming
// it and opening the feedback chat about it.
import { computed, reactive } from 'vue'
import { idText, navigateTo, pageUrl, textOf, toast, type Id } from '@/kit'
import { NETWORK_ERROR } from '@/api/oa'
import { confirmStatement, getBonusInfo, isYes, prodOk, prodRefusalText, type BonusLine } from '@/api/proddata'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { FEEDBACK_PAGE } from './useSalary'

export const BONUS_PAGE = 'pages/mine/bonus'

/** The title of a kind: 工龄奖 for the seniority bonus, 年终奖 for anything else. */
export const bonusTitle = (kind: string): string => (kind === 'SENIORITY_AWARD' ? '工龄奖' : '年终奖')

/** The lines as shown: in order, without those whose value is the text "-". */
export function shownLines(data: unknown): Array<{ name: string; value: string }> {
  if (!Array.isArray(data)) return []
  return data
    .filter((d): d is BonusLine => !!d && typeof d === 'object')
    .filter((d) => d.F_ItemContent !== '-')
    .map((d) => ({ name: textOf(d.F_ItemName), value: textOf(d.F_ItemContent) }))
}

export function useBonus() {
  const state = reactive({
    unlocked: false,
    kind: '',
    F_Month: '',
    F_DetailId: '' as Id,
    lines: [] as Array<{ name: string; value: string }>,
    /** True until a statement that is not confirmed yet has loaded. */
    F_IsConfirm: true,
    feedbackDisable: true,
    fullname: '',
    confirming: false,
  })
  const title = computed(() => bonusTitle(state.kind))

  async function load(kind: string): Promise<void> {
    state.unlocked = true
    state.kind = kind
    const user = readUserInfo()
    state.fullname = textOf(user?.fullname)
    const out = await getBonusInfo(textOf(user?.username), kind)
    if (!out.replied) return toast({ title: NETWORK_ERROR, icon: 'none' })
    if (!prodOk(out.reply)) return toast({ title: prodRefusalText(out), icon: 'none' })
    const r = out.reply
    if (!isYes(r.F_Exists)) return
    state.F_Month = textOf(r.F_Month)
    state.F_DetailId = r.F_DetailId ?? ''
    state.feedbackDisable = false
    state.F_IsConfirm = isYes(r.F_IsConfirm)
    state.lines.push(...shownLines(r.data))
  }

  /** 确认以上信息. */
  async function confirm(): Promise<void> {
    if (state.F_IsConfirm || state.confirming) return
    state.confirming = true
    const out = await confirmStatement(state.F_DetailId, state.kind)
    state.confirming = false
    if (!out.replied) return toast({ title: '错误：网络或服务器错误', icon: 'none' })
    if (!prodOk(out.reply)) return toast({ title: prodRefusalText(out), icon: 'none' })
    state.F_IsConfirm = true
  }

  /** 反馈. */
  function feedback(): void {
    if (state.feedbackDisable) return
    navigateTo(pageUrl(FEEDBACK_PAGE, { F_DetailId: idText(state.F_DetailId), F_Type: state.kind }))
  }

  return { state, title, load, confirm, feedback }
}
