// Loaded on the first toast or loading mask, with its styles (added by the build for the kit's functions imported
// here), and fetched once the first page has settled, so the start-up code does not carry the toast.
import { allowMultipleToast, showToast, showLoadingToast } from 'vant'

allowMultipleToast()

export { showToast, showLoadingToast }
