// The pinyin worker: converts batches of texts off the page's thread.
import { answerPinyin, type PinyinRequest } from './pinyinConvert'

const scope = self as unknown as { onmessage: ((e: MessageEvent<PinyinRequest>) => void) | null; postMessage(m: unknown): void }

scope.onmessage = (e) => {
  const req = e.data
  try {
    scope.postMessage(answerPinyin(req))
  } catch (err) {
    scope.postMessage({ id: req?.id, error: String(err) })
  }
}
