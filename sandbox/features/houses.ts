import { defineFeature } from '../core/registry'

/** Houses of the resource service: the landlord's house list and house records. */
export const housesFeature = defineFeature({
  name: 'houses',
})
