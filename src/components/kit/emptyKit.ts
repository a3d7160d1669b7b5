import { Empty } from 'vant'
import 'vant/es/empty/style/index'

/** The kit's empty state with its pictures, fetched by ListFooter when a list comes back empty. */
export { Empty }
