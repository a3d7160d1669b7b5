/*
 * Checks how the picked booking guest is split between storage, which gets a masked ID number, and
 * memory, which holds the whole one for the run. The first case ends by forgetting the guest, so
 * the second starts with nothing held.
 */
import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { forgetStayingGuest, stayingGuest, storeStayingGuest } from './stayingGuest'

describe('the guest kept for a self-occupied booking', () => {
  const person = { Id: 'T1', Name: '周立新', Mobile: '13588001234', IdCardNo: '330106198801012519' }

  it('is stored with the ID number masked, and read back whole in the same run', () => {
    storeStayingGuest(person)
    // Of the 18 characters only the first four, 3301, and the last three, 519, survive.
    expect(getStorage('guests-staying')).toMatchObject({ Name: '周立新', IdCardNo: '3301********519' })
    expect(JSON.stringify(localStorage)).not.toContain('330106198801012519')
    expect(stayingGuest()).toMatchObject({ Name: '周立新', IdCardNo: '330106198801012519' })
    forgetStayingGuest()
    expect(getStorage('guests-staying')).toBeUndefined()
    expect(stayingGuest()).toBeUndefined()
  })

  it('read after a restart (nothing held in memory) keeps the masked number; anything else stored is nobody', () => {
    localStorage.setItem('guests-staying', JSON.stringify({ Name: '林一诺', IdCardNo: '3301********426' }))
    expect(stayingGuest()).toMatchObject({ Name: '林一诺', IdCardNo: '3301********426' })
    // A JSON string parses but is no object, so `stayingGuest` gives undefined.
    localStorage.setItem('guests-staying', JSON.stringify('someone'))
    expect(stayingGuest()).toBeUndefined()
  })
})
