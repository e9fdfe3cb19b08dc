// The app object: launch, foreground and background handlers.
import { onAppHide, onAppLaunch, onAppShow } from '@/kit'
import { versionCheckOnShow } from '@/globalfunction/Version'
import { launch } from '@/globalfunction/Startup'

export function installApp(): void {
  onAppLaunch(() => launch())
  onAppShow(() => {
    void versionCheckOnShow()
  })
  onAppHide(() => console.log('应用进入后台'))
}
