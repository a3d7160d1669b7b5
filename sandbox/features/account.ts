import { defineFeature } from '../core/registry'

/** Accounts: sign-in, registration, real-name status, member, wallet, positions, notices, filing. */
export const accountFeature = defineFeature({
  name: 'account',
})
