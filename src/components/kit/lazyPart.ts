import { defineAsyncComponent, type Component } from 'vue'
import { loadingPart } from '@/platform/navigation'

/**
 * A page's part fetched when first drawn. The stack counts it as on its way until it is in, so a
 * page has not settled (for its tests, and for whatever waits on the stack) while a part it shows is
 * still coming.
 */
export function lazyPart<T extends Component>(load: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent(() => loadingPart(load())) as T
}
