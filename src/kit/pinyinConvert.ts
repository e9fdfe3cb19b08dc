// The pinyin converter itself: Chinese characters to pinyin with tone marks,
// other characters as they are. Its dictionary is large: the app evaluates
// it in the pinyin worker (pinyin.worker.ts), and in the page's own thread
// only where there is no worker.
import { pinyin } from 'pinyin-pro'

/** A batch of texts to convert; the answer carries the same id. */
export interface PinyinRequest {
  id: number
  texts: string[]
}

export interface PinyinAnswer {
  id: number
  /** The first character of each text's tone-marked pinyin ("" for an empty text), in request order. */
  heads: string[]
}

/** The first character of the text's tone-marked pinyin. */
export function pinyinHead(text: string): string {
  return pinyin(text, { toneType: 'symbol' }).charAt(0)
}

export function answerPinyin(req: PinyinRequest): PinyinAnswer {
  return { id: req.id, heads: req.texts.map((t) => pinyinHead(String(t))) }
}
