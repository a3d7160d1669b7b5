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

interface WindowMeasure {
  width: number
  height: number
  insets: SafeAreaInsets
}

/**
 * The window's size and its safe-area insets (env(safe-area-inset-*)). Reading them makes the
 * browser lay out the whole document: a page that asks as it opens would pay for laying out the
 * page it has just built, in the task that built it. They change only when the window does (a
 * phone turned, a split screen), so they are read once and again after the window changes.
 */
let measured: WindowMeasure | undefined
let watching = false

function readInsets(): SafeAreaInsets {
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

function measureWindow(): WindowMeasure {
  if (measured) return measured
  const size = { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }
  if (typeof document === 'undefined' || !document.body) return { ...size, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
  if (!watching) {
    watching = true
    const forget = () => void (measured = undefined)
    globalThis.addEventListener?.('resize', forget)
    globalThis.addEventListener?.('orientationchange', forget)
  }
  measured = { ...size, insets: readInsets() }
  return measured
}

function readSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const platform = platformOf(ua)
  const { width, height, insets } = measureWindow()
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'web',
    model: modelOf(ua),
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    screenWidth: globalThis.screen?.width ?? 0,
    screenHeight: globalThis.screen?.height ?? 0,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: insets.top,
    safeAreaInsets: { ...insets },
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
