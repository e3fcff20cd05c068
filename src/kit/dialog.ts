// Loaded on the first dialog, with its styles (added by the build for the kit's functions imported here), so the
// start-up code does not carry the dialog and its buttons.
import { closeDialog, showDialog, showConfirmDialog } from 'vant'

export { closeDialog, showDialog, showConfirmDialog }
