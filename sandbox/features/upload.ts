import { defineFeature } from '../core/registry'

/** The upload policy and the image bucket's form upload. */
export const uploadFeature = defineFeature({
  name: 'upload',
})
