// Every test starts from a clean kit: storage, page stack, bus, host, toasts.
import { afterEach, beforeAll } from 'vitest'
import { prepareDigest } from '@/kit/digest'
import { loadDialogHost } from '@/kit/ui/dialog'
import { loadPickerHost } from '@/kit/ui/pickers'
import { loadActionSheetHost, loadImagePreview } from '@/kit/ui/sheet'
import { resetStorage } from '@/kit/storage'
import { resetRouter } from '@/kit/router'
import { resetBus } from '@/kit/bus'
import { resetHost } from '@/kit/host'
import { resetHttp } from '@/kit/http'
import { resetAppHooks } from '@/kit/lifecycle'
import { resetOverlays } from '@/kit/overlays'
import { loadPinyinInThread } from '@/kit/pinyin'

// code that the app loads on demand is at hand in every test
beforeAll(() => Promise.all([prepareDigest(), loadDialogHost(), loadPickerHost(), loadActionSheetHost(), loadImagePreview(), loadPinyinInThread()]))

afterEach(() => {
  resetStorage()
  resetRouter()
  resetBus()
  resetHost()
  resetHttp()
  resetAppHooks()
  resetOverlays()
})
