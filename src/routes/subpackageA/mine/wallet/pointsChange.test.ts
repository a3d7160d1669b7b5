/*
 * Opens the transfer page in a navigation stack, types an amount and checks the amount shown as
 * arriving, the password popup and the way to the records. The open page is shared through `page`
 * and unmounted after each test, so that the next one starts without it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pressBack } from '@/platform/navigation'
import { catchEveryRequest, openInStack, pressKeys, settle } from '../../../../../tests/unit/helpers'

/** The points transfer page sends nothing, whatever is typed into it. */
const requests = catchEveryRequest()

let page: Awaited<ReturnType<typeof openInStack>> | undefined
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function typeAmount(text: string) {
  await page!.top().get('#points-amount').setValue(text)
  await settle()
}
const received = () => page!.top().get('.received').text()

describe('the points transfer', () => {
  // The fee takes 10% and the rest is rounded to two decimals: 1.15 × 0.9 = 1.035 shows as 1.04.
  // Stray characters are dropped, so "12a.3.4" counts as 12.34, and 12.34 × 0.9 = 11.106 shows as
  // 11.11.
  it.each([
    ['', '0.00'],
    ['100', '90.00'],
    ['0.1', '0.09'],
    ['1.15', '1.04'],
    ['12a.3.4', '11.11'],
  ])('shows %s points arriving as %s after the fee', async (amount, arriving) => {
    page = await openInStack('/subpackageA/mine/wallet/pointsChange')
    await typeAmount(amount)
    expect(received()).toBe(`实际到账：${arriving}积分，转赠手续费：10%`)
  })

  it('reads its unloaded balance as "--", and "转赠" opens the password popup, whose six digits send nothing', async () => {
    page = await openInStack('/subpackageA/mine/wallet/pointsChange')
    expect(page!.top().get('#points-amount').attributes('placeholder')).toBe('现有积分--')
    await page!.tap('.submit')
    expect(document.querySelector('.password-popup')?.textContent).toContain('请输入支付密码')
    await page!.tap('.van-password-input')
    await pressKeys('1', '3', '5', '7', '9', '0')
    await settle()
    expect(requests).not.toHaveBeenCalled()
    // The popup is still open after the sixth digit, so the digits neither send anything nor close
    // it.
    expect((document.querySelector('.password-popup') as HTMLElement).style.display).not.toBe('none')
    // A back press closes the popup and leaves the page where it is.
    await pressBack()
    await settle()
    expect(page!.routes()).toEqual(['subpackageA/mine/wallet/pointsChange'])
    expect(requests).not.toHaveBeenCalled()
  })

  it('opens the transfer records', async () => {
    page = await openInStack('/subpackageA/mine/wallet/pointsChange')
    await page!.tap('.wallet-bar-right')
    expect(page!.routes().at(-1)).toBe('subpackageA/mine/wallet/pointsRecord')
  })
})
