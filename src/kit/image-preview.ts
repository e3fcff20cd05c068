// Loaded on the first picture preview, with its styles (added by the build for the kit's function imported here).
import { showImagePreview } from 'vant'

export { showImagePreview }
