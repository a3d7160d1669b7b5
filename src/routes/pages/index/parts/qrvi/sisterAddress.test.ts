/*
 * Builds addresses with sisterSignInAddress and parses them back with the URL class, so the tests
 * judge the decoded parts and not one way of escaping them. The settings are configured before
 * each test and reset after it, because the builder reads its host and its file address from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import { sisterSignInAddress } from './sisterAddress'

const SISTER = 'https://m.quorvi.example'

/**
 * The entries come decoded, in the order of the address and with repeated keys kept, so a list of
 * pairs shows a wrong order or a doubled key that a plain object would hide.
 */
function keysAndValues(address: string) {
  const url = new URL(address)
  return { origin: url.origin, path: url.pathname, pairs: [...url.searchParams.entries()] }
}

describe('the sister service address', () => {
  // The host ends in a slash here, which sisterHost() takes off; otherwise the path would begin
  // with two slashes.
  beforeEach(() => configureSettings({ SISTER_HOST: `${SISTER}/`, FILE_BUCKET_URL: 'https://files.tessaly.example' }))
  afterEach(() => resetSettings())

  it('names the landlord, the avatar, the source and the way back, in this order', () => {
    const address = sisterSignInAddress({ Id: 10001, NickName: '林房东', Mobile: '13800138000' })
    expect(keysAndValues(address)).toEqual({
      origin: SISTER,
      path: '/login/employee',
      pairs: [
        ['userid', '10001'],
        ['name', '林房东'],
        ['phone', '13800138000'],
        ['avatar', 'https://files.tessaly.example/app/public/avatar.png'],
        ['source', '5'],
        ['returnUrl', `${SISTER}/home/index`],
      ],
    })
  })

  it.each([
    ['an ampersand', '林&phone=1'],
    ['a hash', '林#房东'],
    ['an equals sign', 'a=b'],
    ['a plus and blanks', ' 林 + 房东 '],
    ['a percent sign', '100%房东'],
    ['a question mark', '房东?source=9'],
  ])('keeps a nickname with %s whole and adds no key', (_what, name) => {
    // Unencoded, "林&phone=1" would be read as the name "林" plus a second phone key, and a hash
    // would push every later pair into the fragment.
    const { pairs } = keysAndValues(sisterSignInAddress({ Id: '10001', NickName: name, Mobile: '13800138000' }))
    expect(pairs.map(([key]) => key)).toEqual(['userid', 'name', 'phone', 'avatar', 'source', 'returnUrl'])
    expect(pairs[1]).toEqual(['name', name])
  })

  it.each([
    ['no record', undefined],
    ['a record that is not an object', 'broken' as never],
    ['a record without fields', {}],
    ['fields that are null or objects', { Id: null, NickName: { first: '林' }, Mobile: null }],
  ])('sends empty values, never "undefined", for %s', (_what, visitor) => {
    const address = sisterSignInAddress(visitor)
    // This looks at the raw address, since a careless String(value) would leave "null" or "[object
    // Object]" in it.
    expect(address).not.toMatch(/undefined|null|object/)
    expect(keysAndValues(address).pairs.slice(0, 3)).toEqual([
      ['userid', ''],
      ['name', ''],
      ['phone', ''],
    ])
  })
})
