/** System and window information, read from the browser. */
export type PlatformName = 'ios' | 'android' | 'other'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: PlatformName
  /** "iOS", "Android" or the browser's own system name. */
  osName: string
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  language: string
}

function platformOf(ua: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && 'ontouchend' in globalThis)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

function modelOf(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua)
  if (android) return android[1].trim()
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  return apple ? apple[1] : 'web'
}

/** The safe-area insets as CSS reports them (env(safe-area-inset-*)), measured once per call. */
function readInsets(): SafeAreaInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

function readSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const platform = platformOf(ua)
  const insets = readInsets()
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'web',
    model: modelOf(ua),
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    screenWidth: globalThis.screen?.width ?? 0,
    screenHeight: globalThis.screen?.height ?? 0,
    windowWidth: globalThis.innerWidth ?? 0,
    windowHeight: globalThis.innerHeight ?? 0,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    language: globalThis.navigator?.language ?? 'zh-CN',
  }
}

let reader: () => SystemInfo = readSystemInfo

export function setSystemInfoReader(next: () => SystemInfo): void {
  reader = next
}

export function getSystemInfo(): SystemInfo {
  return reader()
}

/**
 * The system alone, from the user agent: unlike the whole record it measures nothing, so it never
 * makes the browser lay the page out ahead of time.
 */
export function platformName(): PlatformName {
  return reader === readSystemInfo ? platformOf(globalThis.navigator?.userAgent ?? '') : reader().platform
}
