import { allowMultipleToast, closeDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

/**
 * The kit's toast and dialog, with their styles: about a fifth of what the first screen would
 * otherwise load, for messages that a good day never shows. feedback.ts fetches them at the
 * first message.
 */
allowMultipleToast(true)

export { closeDialog, showDialog, showToast }
