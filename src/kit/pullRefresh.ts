// Vant's pull-down refresh with its CSS, in a chunk of its own: only the
// main page uses it.
import 'vant/es/pull-refresh/style/index'
export { PullRefresh } from 'vant'
