import { reactive } from 'vue'
import { settings } from '@/settings'
import { download, getStorage, host, toast } from '@/kit'

export function useVersionmsg() {
  const state = reactive({
    serverversion: '',
    appVersion: '',
    description: '',
    isUpdate: true,
    isSchedule: false,
    upProgress: 0,
  })

  function load(query: Record<string, string>) {
    state.serverversion = query.version ?? ''
    state.description = String(getStorage('IOSdescription') ?? '')
    state.appVersion = String(getStorage('appVersion') ?? '')
  }

  async function openStore(url: string) {
    try {
      await host().openUrl(url)
    } catch (e) {
      console.error('打开应用商店失败', (e as Error)?.message)
    }
  }

  /** 应用市场更新 */
  function marketUpdate() {
    const p = host().platform
    if (p === 'android') void openStore(settings.AndroidMarketUrl)
    else if (p === 'ios') void openStore(settings.IosStoreUrl)
  }

  /** 应用内更新 */
  async function inAppUpdate() {
    const p = host().platform
    if (p === 'ios') return openStore(settings.IosStoreUrl)
    if (p !== 'android') return
    const r = await download(settings.FileServerBaseUrl + '/app.apk', (percent) => {
      state.isSchedule = true
      state.upProgress = percent
      if (percent >= 100) {
        state.isSchedule = false
        state.isUpdate = false
      }
    })
    if (!r.ok) {
      console.error('下载安装包失败', r.error)
      return
    }
    if (r.status === 200 && r.file) {
      try {
        await host().installPackage(r.file)
      } catch {
        toast({ title: '更新失败', icon: 'error', duration: 2000 })
      }
    } else {
      toast({ title: '下载安装包失败', icon: 'error', duration: 2000 })
      state.isSchedule = false
      state.isUpdate = false
    }
  }

  return { state, load, marketUpdate, inAppUpdate }
}
