// Every test starts from a clean kit: storage, page stack, bus, host, toasts.
import { afterEach } from 'vitest'
import { resetStorage } from '@/kit/storage'
import { resetRouter } from '@/kit/router'
import { resetBus } from '@/kit/bus'
import { resetHost } from '@/kit/host'
import { resetHttp } from '@/kit/http'
import { resetAppHooks } from '@/kit/lifecycle'
import { resetOverlays } from '@/kit/overlays'

afterEach(() => {
  resetStorage()
  resetRouter()
  resetBus()
  resetHost()
  resetHttp()
  resetAppHooks()
  resetOverlays()
})
