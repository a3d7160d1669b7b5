import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

/**
 * The kit's full-screen picture preview, with its carousel and popup: fetched at the first tap on
 * a picture (media.ts), so that a page showing pictures opens without it.
 */
export { showImagePreview }
