import { Popup } from 'vant'
import 'vant/es/popup/style/index'

/** The kit's popup with its styles, fetched by LazyPopup the first time one opens. */
export { Popup }
