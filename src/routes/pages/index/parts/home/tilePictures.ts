/**
 * The pictures of the home's six entry tiles, in the tiles' order, as paths after the image
 * bucket's address. index.html asks for them before the page's code has come (app/earlyRequests.ts),
 * so this module stays free of the app's aliases, which the build's config cannot resolve.
 */
export const TILE_PICTURES = Array.from({ length: 6 }, (_, i) => `/public/resource/index/tile-${i + 1}.webp`)
