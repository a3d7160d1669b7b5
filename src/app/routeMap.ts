import type { Component } from 'vue'

/**
 * Each route's page is the file at its route path under src/routes, loaded when first opened.
 * A page's own parts sit beside it in a `parts` folder and are not routes.
 *
 * The map of loaders, with the list of chunks each page needs, weighs more than a whole small page:
 * it is a chunk of its own, fetched when the landlord first touches the screen (routeLoaders.ts),
 * never by the first screen itself.
 */
const modules = import.meta.glob<{ default: Component }>(['../routes/**/*.vue', '!../routes/**/parts/**'])

export function loadRoute(route: string): Promise<{ default: Component }> {
  const loader = modules[`../routes/${route}.vue`]
  return loader ? loader() : Promise.reject(new Error(`no page file for ${route}`))
}
