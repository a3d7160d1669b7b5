import type { SystemInfo } from '@/platform/system'

/** Phones whose status bar the platform reports too short: their title bar is set 50 px down instead. */
const TALL_NOTCH_MODELS = ['iPhone XR', 'iPhone XS Max', 'iPhone XS', 'iPhone 11 Pro Max', 'iPhone 12 Pro Max', 'iPhone 13 Pro Max']

/** How far below the top of the screen the records page puts its title bar, in px. */
export function titleGap(info: Pick<SystemInfo, 'model' | 'statusBarHeight'>): number {
  const model = typeof info.model === 'string' ? info.model : ''
  if (TALL_NOTCH_MODELS.some((name) => model.includes(name))) return 50
  const height = Number(info.statusBarHeight)
  return Number.isFinite(height) && height > 0 ? height : 0
}
