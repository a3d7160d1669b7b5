import { Area, Picker } from 'vant'
import 'vant/es/picker/style/index'
import 'vant/es/area/style/index'

/**
 * The kit's picker and area columns, with their styles. The picker brings the kit's tabs and
 * carousel along (for its grouped form): the sheets that hold one (AreaPicker, SheetPicker) fetch
 * this the first time they open, so that the pages beneath open without it.
 */
export { Area, Picker }
