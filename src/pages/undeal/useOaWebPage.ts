// A page of the OA web site shown in the web view under the title bar: the
// approval page, the flow detail and the start-a-flow form.
import { reactive } from 'vue'
import { after, getSystemInfoSync, withQuery, type Query } from '@/kit'
import { settings } from '@/settings'

export type OaWebPage = 'approvalworkflow' | 'approvalflowdetails' | 'addflowinstance'

/** The web address; the page's `id` goes out as `flowid` on the start-a-flow form. Values are encoded. */
export function oaWebAddress(page: OaWebPage, query: Query): string {
  const idField = page === 'addflowinstance' ? 'flowid' : 'id'
  return withQuery(`${settings.OaWebBaseUrl}/app/${page}`, { [idField]: query.id ?? '', jobnum: query.jobnum ?? '' })
}

function logDevice(): void {
  const info = getSystemInfoSync()
  console.log('手机信息', JSON.stringify(info))
  if (info.model.includes('iPhone')) console.log('这是苹果手机')
  else if (info.model.includes('Huawei')) console.log('这是华为手机')
  else if (info.model.includes('Xiaomi')) console.log('这是小米手机')
  const where: Record<string, string> = { android: '运行在 Android 平台', ios: '运行在 iOS 平台', other: '运行在 H5 平台' }
  console.log(where[info.platform] ?? '运行在小程序平台')
}

export function useOaWebPage(page: OaWebPage) {
  const state = reactive({
    htmlPageUrl: '',
    isview: false,
    /** Where the web view sits: at first under the title bar, then at the measured edges. */
    top: '10vh',
    height: '90vh',
  })

  function load(query: Query): void {
    const info = getSystemInfoSync()
    state.htmlPageUrl = oaWebAddress(page, query)
    console.log('屏幕高度为：', info.screenHeight)
    console.log('新页地址', state.htmlPageUrl)
    logDevice()
    state.isview = true
  }

  /** 400 ms after the page is drawn: from 0.1 × screen height down to 0.01 × screen height above the bottom. */
  function ready(): void {
    const h = getSystemInfoSync().screenHeight
    console.log('屏幕高度为：', h)
    after(400, () => {
      const top = h * 0.1
      const bottom = h * 0.01
      state.top = `${top}px`
      state.height = `${h - top - bottom}px`
    })
  }

  return { state, load, ready }
}
