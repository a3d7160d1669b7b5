/*
 * Mounts the filing notice with patched settings and checks that the company name, the
 * administration's address and the seal's address come from them. `noticeText` applies the patch
 * before mounting, and each test ends by resetting the settings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import { mountPage } from '../../../../tests/unit/helpers'
import Notice from './notice.vue'

async function noticeText(patch: Parameters<typeof configureSettings>[0]) {
  configureSettings(patch)
  const { wrapper } = await mountPage(Notice, 'subpackageA/mine/notice')
  return wrapper
}

describe('the filing notice', () => {
  // Settings and document body outlive a test, so without this one test's company or markup would
  // reach the next.
  afterEach(() => {
    resetSettings()
    document.body.innerHTML = ''
  })

  it('is issued and signed by the operating company, names the web administration and carries the seal of the file bucket', async () => {
    const wrapper = await noticeText({
      OPERATOR_COMPANY: '示例运营有限公司',
      WEB_ADMIN_URL: 'https://admin.example/console',
      FILE_BUCKET_URL: 'https://files.example',
    })
    expect(wrapper.find('.issuer').text()).toBe('示例运营有限公司')
    expect(wrapper.find('.signature').text()).toContain('示例运营有限公司')
    expect(wrapper.text()).toContain('平台网页管理后台（https://admin.example/console）')
    expect(wrapper.find('img.seal').attributes('src')).toBe('https://files.example/app/public/seal.png')
  })

  it('leaves the address out, and shows no "undefined", when no web administration is set', async () => {
    const wrapper = await noticeText({ WEB_ADMIN_URL: '' })
    // The comma follows the name directly, so the brackets must go together with the address; the
    // next check also catches an empty pair.
    expect(wrapper.text()).toContain('平台网页管理后台，录入')
    expect(wrapper.text()).not.toMatch(/（）|undefined/)
  })
})
