/**
 * The price figures a house's display setting shows on its guest orders (1 order price, 2
 * commission, 3 settlement price). The setting comes as a list of codes or as codes joined by
 * commas; anything else shows none.
 */
export function displayCodes(setting: unknown): number[] {
  const items = Array.isArray(setting)
    ? setting
    : typeof setting === 'string'
      ? setting.split(',')
      : typeof setting === 'number'
        ? [setting]
        : []
  return [1, 2, 3].filter((code) =>
    items.some((item) => (typeof item === 'number' || typeof item === 'string') && String(item).trim() === String(code)),
  )
}
