// Start-up of the app process.
import { getSystemInfo, setStorage } from '@/kit'

export async function launch(): Promise<void> {
  void getSystemInfo().then((s) => {
    setStorage('screenWidth', s.screenWidth)
    setStorage('screenHeight', s.screenHeight)
    setStorage('pixelRatio', s.pixelRatio)
  })
}
