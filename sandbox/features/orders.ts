import { defineFeature } from '../core/registry'

/** Orders of the order service: guest orders and housing orders. */
export const ordersFeature = defineFeature({
  name: 'orders',
})
