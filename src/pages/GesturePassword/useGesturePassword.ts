// The gesture-password page: with a stored pattern the user draws it to go
// on; without one the user sets a pattern by drawing it twice. Afterwards the
// page replaces itself by the statement page it was asked to open.
import { computed, reactive } from 'vue'
import { hideLoading, navigateTo, setStorage, getStorage, showLoading, toast, redirectTo, usePageShown, type Query } from '@/kit'
import {
  RESET_PAGE,
  grantStatement,
  patternDigest,
  readStoredDigest,
  statementTarget,
  storeDigest,
  takePatternReset,
} from '@/globalfunction/GesturePassword'

/** Fewer points than this make no pattern. */
export const MIN_POINTS = 3

export function useGesturePassword() {
  const shown = usePageShown()
  const state = reactive({
    /** The stored digest: not empty = verify mode, empty = set mode. */
    isPass: '',
    /** The last stroke's points joined. */
    pass: '',
    pass1: '',
    pass2: '',
    lineError: false,
    gotopage: '',
    /** Loading, or a request running: strokes count for nothing. */
    disabled: true,
    /** The stored digest has been read: the mode is known. */
    known: false,
    /** Why the stored digest could not be read (the page offers to try again). */
    failure: '',
  })

  const verifyMode = computed(() => state.isPass !== '')

  async function readDigest(): Promise<void> {
    state.disabled = true
    const r = await readStoredDigest()
    if (r.ok) {
      console.log(r.digest ? '手势密码：验证模式' : '手势密码：设置模式')
      state.isPass = r.digest
      state.known = true
      state.failure = ''
      state.disabled = false
      hideLoading()
    } else {
      console.error('读取手势密码失败', r.text)
      state.known = false
      state.failure = r.text
      toast({ title: r.text, icon: 'none' })
    }
  }

  async function load(query: Query): Promise<void> {
    showLoading('加载中...')
    if (query.gotopage) state.gotopage = query.gotopage
    // only a reset verified by SMS a moment ago clears the pattern
    if ('reset' in query && takePatternReset()) {
      await storeDigest('')
      state.gotopage = String(getStorage('gotoGesturepage') ?? '')
    }
    await readDigest()
  }

  /** Tries again after a failed read of the stored digest. */
  async function retry(): Promise<void> {
    showLoading('加载中...')
    await readDigest()
  }

  let shownBefore = false
  /**
   * The page is shown again (the user came back to it, e.g. from a statement
   * opened after a reset on a gesture page above): the stored pattern may have
   * changed meanwhile, so it is read again and a half-done setting starts anew.
   */
  async function onShown(): Promise<void> {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    state.pass1 = ''
    state.pass2 = ''
    state.lineError = false
    await retry()
  }

  function onStart(): void {
    state.lineError = false
    state.pass = ''
  }

  function open(): void {
    const target = statementTarget(state.gotopage)
    grantStatement(target)
    if (shown()) redirectTo(target)
  }

  async function setPattern(): Promise<void> {
    const digest = patternDigest(state.pass)
    state.disabled = true
    const done = await storeDigest(digest)
    state.disabled = false
    if (done) {
      toast({ title: '设置成功', icon: 'success' })
      state.isPass = digest
      open()
    } else {
      console.error('手势密码设置失败')
      // nothing is stored without a fresh confirmation: the next stroke starts the setting again
      state.pass1 = ''
      state.pass2 = ''
      toast({ title: '密码设置失败,请确保网络正常！', icon: 'error' })
    }
  }

  async function onChange(points: number[]): Promise<void> {
    if (state.disabled) return
    if (points.length < MIN_POINTS) {
      state.lineError = true
      return
    }
    state.pass = points.join('')
    if (verifyMode.value) {
      if (patternDigest(state.pass) !== state.isPass) toast({ title: '图形密码不正确', icon: 'error' })
      else open()
      return
    }
    if (!state.pass1) {
      state.pass1 = state.pass
      toast({ title: '请再次输入手势', icon: 'none' })
      return
    }
    if (!state.pass2) state.pass2 = state.pass
    if (state.pass1 === state.pass2) {
      await setPattern()
    } else {
      state.pass1 = ''
      state.pass2 = ''
      toast({ title: '两次手势不同，请重新设置', icon: 'error' })
    }
  }

  /** "重置": the SMS check, remembering which statement was asked for. */
  function reset(): void {
    if (!verifyMode.value || state.disabled) return
    setStorage('gotoGesturepage', state.gotopage)
    navigateTo(RESET_PAGE)
  }

  return { state, verifyMode, load, retry, onShown, onStart, onChange, reset }
}
