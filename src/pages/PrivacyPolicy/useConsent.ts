// A consent page: the maker's web page in a web view, with 同意 and 不同意.
import { reactive } from 'vue'
import { settings } from '@/settings'
import { after, clearStorage, getSystemInfoSync, navigateBack, reLaunch, setStorage, toast, type TimerHandle } from '@/kit'

export interface ConsentKind {
  title: string
  /** The web page shown. */
  url: () => string
  flag: 'hasAgreedPrivacyPolicy' | 'hasAgreeduseragreement'
  declineText: string
}

export const PRIVACY_POLICY: ConsentKind = {
  title: '隐私政策',
  url: () => settings.PrivacyPolicyUrl,
  flag: 'hasAgreedPrivacyPolicy',
  declineText: '您必须同意隐私政策才能使用本应用!',
}

export const USER_AGREEMENT: ConsentKind = {
  title: '用户协议',
  url: () => settings.UserAgreementUrl,
  flag: 'hasAgreeduseragreement',
  declineText: '您必须同意用户协议才能使用本应用!',
}

/** The web view is drawn above the page, so the page places it once it is ready. */
export const PLACE_DELAY_MS = 400

export function useConsent(kind: ConsentKind) {
  const view = reactive({ placed: false, top: '0', height: '0' })
  let placing: TimerHandle | null = null

  function ready(): void {
    placing = after(PLACE_DELAY_MS, () => {
      const h = getSystemInfoSync().screenHeight
      view.top = `${h * 0.1}px`
      view.height = `${h * 0.8}px`
      view.placed = true
    })
  }

  function unload(): void {
    placing?.stop()
    placing = null
  }

  function agree(): void {
    setStorage(kind.flag, true)
    navigateBack(1)
  }

  /** Declining wipes everything the app keeps and starts again at the login page. */
  function decline(): void {
    toast({ title: kind.declineText, icon: 'none' })
    clearStorage()
    setStorage(kind.flag, false)
    reLaunch('/pages/login/login')
  }

  return { view, ready, unload, agree, decline }
}
