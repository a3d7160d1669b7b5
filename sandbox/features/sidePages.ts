import { defineFeature } from '../core/registry'

/** Web pages outside the app: the sister service's sign-in page. */
export const sidePagesFeature = defineFeature({
  name: 'sidePages',
})
