// Loaded with the first page that can be pulled down to refresh, with its styles (added by the build for the kit's
// control imported here).
import { PullRefresh } from 'vant'

export default PullRefresh
