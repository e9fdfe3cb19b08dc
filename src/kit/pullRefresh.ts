// Vant's pull-down refresh with its CSS. Only the main page uses it, but it
// comes with the kit: the main page then opens without a round trip for it.
import 'vant/es/pull-refresh/style/index'
export { PullRefresh } from 'vant'
