import { afterEach, describe, expect, it } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import { memberCodeValue } from './memberCode'

/** The member QR code carries the registration page with the user as inviter. */
afterEach(() => resetSettings())

describe('the member code value', () => {
  it.each([
    ['https://www.tessaly.example', 123, 'https://www.tessaly.example/register?userId=123'],
    ['https://www.tessaly.example', '10001', 'https://www.tessaly.example/register?userId=10001'],
    // An id is a query value: nothing in it can add to the address.
    ['https://www.tessaly.example', '7&userId=8', 'https://www.tessaly.example/register?userId=7%26userId%3D8'],
    ['https://www.tessaly.example', undefined, 'https://www.tessaly.example/register?userId='],
  ])('%s with user %o gives %s', (host, userId, value) => {
    configureSettings({ REGISTER_PAGE_URL: host })
    expect(memberCodeValue(userId)).toBe(value)
  })

  it("takes a registration page given as a path on the app's own origin", () => {
    configureSettings({ REGISTER_PAGE_URL: '/web/register' })
    expect(memberCodeValue(5)).toBe(`${location.origin}/web/register/register?userId=5`)
  })
})
