// What the statement pages share: they show only when the gesture page let
// them open, and the back key takes the user to the personal tab of a freshly
// started main page.
import { pageUrl, reLaunch, redirectTo, type BackFrom, type Query } from '@/kit'
import { GESTURE_PAGE, MINE_TAB, takeStatementPass } from '@/globalfunction/GesturePassword'

/**
 * A statement page loads: true when the gesture page has just verified or set
 * the pattern for it. Otherwise the page is replaced by the gesture page, asked
 * to open this same page afterwards.
 */
export function enterStatement(path: string, query: Query): boolean {
  if (takeStatementPass(path)) return true
  redirectTo(pageUrl(GESTURE_PAGE, { gotopage: pageUrl(path, query) }))
  return false
}

/** The back key restarts at the personal tab; the title bar's arrow goes one page back as usual. */
export function statementBack(e: { from: BackFrom }): boolean {
  if (e.from !== 'backbutton') return false
  reLaunch(MINE_TAB)
  return true
}
