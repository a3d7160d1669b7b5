/*
 * Tests the controls that many pages share: the dialog, the tab bar, the select and the two header
 * bars. Those that navigate run against the app's own page stack, and their result is read back
 * through `routes`. That stack and `document.body` outlive a single test, so the stack is rebuilt
 * before each one and the dialog tests unmount what they attach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { openPage, pageStack, restartAt, settled } from '@/platform/navigation'
import { wireLayers } from '@/app/wiring'
import Modal from './Modal.vue'
import TabBar from './TabBar.vue'
import Select from './Select.vue'
import NavBar from './NavBar.vue'
import TitleBar from './TitleBar.vue'

const body = () => document.body

/** Where the app stands once a tap has run its course. */
const routes = async () => {
  // A tap only starts a navigation, so the stack is read after it has settled.
  await settled()
  return pageStack().routes
}

beforeEach(async () => {
  wireLayers()
  // Leaves two pages on the stack, login beneath the user agreement. Going back one page then has
  // a visible result, and a tap that does nothing can be told from one that restarts.
  await restartAt('/subpackageA/login/login')
  await openPage('/subpackageA/login/userAgreement')
})

describe('Modal', () => {
  it('shows nothing for a layout it does not know, whatever visible says', async () => {
    // Layouts 1 and 2 are the ones drawn in the tests below, so 3 stands for an unknown one.
    // `visible` is true to show that it does not help.
    const wrapper = mount(Modal, { props: { type: 3, visible: true }, attachTo: body() })
    await nextTick()
    expect(body().querySelector('[role="dialog"]')).toBeNull()
    wrapper.unmount()
  })

  it('layout 1 raises its events and stays open until the page closes it', async () => {
    const wrapper = mount(Modal, { props: { visible: true, title: '确定要删除订单吗？' }, attachTo: body() })
    // The kit's popup is fetched the first time a dialog shows.
    await vi.waitFor(() => expect(body().querySelector('[role="dialog"]')).not.toBeNull())
    const dialog = body().querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('确定要删除订单吗？')
    // Only the title was passed in, so this warning and both button labels are the component's
    // defaults.
    expect(dialog.textContent).toContain('此操作执行后，不可更改')
    const [cancel, confirm] = [...dialog.querySelectorAll('button')]
    expect([cancel.textContent, confirm.textContent]).toEqual(['取消', '确定删除'])
    // Both buttons of the same dialog can be pressed in turn because neither press closes it.
    confirm.click()
    cancel.click()
    await nextTick()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(body().querySelector('[role="dialog"]')).not.toBeNull()
    wrapper.unmount()
  })

  it.each([
    [false, ['知道了']],
    [true, ['知道了', '前往添加']],
  ])('layout 2 with show %s offers %j', async (show, buttons) => {
    const wrapper = mount(Modal, {
      props: { type: 2, visible: true, title: 'ignored', text2: '知道了', canrlText2: '前往添加', show },
      attachTo: body(),
    })
    await vi.waitFor(() => expect(body().querySelector('[role="dialog"]')).not.toBeNull())
    const dialog = body().querySelector('[role="dialog"]')!
    // This layout has a fixed heading, and the `title` passed above is not used for it.
    expect(dialog.querySelector('h2')?.textContent).toBe('温馨提示')
    // The `canrlText2` button is drawn only when `show` is true; the `text2` button is there in
    // both cases and comes first.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons)
    ;(dialog.querySelector('button') as HTMLButtonElement).click()
    expect(wrapper.emitted('confirm1')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('TabBar', () => {
  // A null target means the tap must leave the stack alone, as when 首页 is tapped on "home".
  // "house" is not the name of a tab, so the same tap there does restart at the index page.
  it.each([
    ['home', '首页', null],
    ['home', '我的', '/subpackageA/mine/index'],
    ['house', '首页', '/pages/index/index'],
    ['message', '我的', '/subpackageA/mine/index'],
  ])('on "%s", tapping %s restarts at %s', async (currentPage, text, target) => {
    const wrapper = mount(TabBar, { props: { currentPage } })
    const tab = wrapper.findAll('button').find((b) => b.text() === text)!
    await tab.trigger('click')
    // Stack routes carry no leading slash: '/pages/index/index' is compared as
    // 'pages/index/index'. After a restart the list holds that one page, while an ignored tap
    // leaves the two pages from the setup.
    expect(await routes()).toEqual(target ? [target.slice(1)] : ['subpackageA/login/login', 'subpackageA/login/userAgreement'])
  })

  it('marks the current tab only, and none for a page that is no tab', () => {
    const selected = (currentPage: string) =>
      mount(TabBar, { props: { currentPage } })
        .findAll('button.selected')
        .map((b) => b.text())
    expect(selected('mine')).toEqual(['我的'])
    expect(selected('house')).toEqual([])
  })
})

describe('Select', () => {
  const list = [
    { Id: 1, Name: '西湖小院' },
    { Id: '2', Name: '湖滨公寓' },
  ]
  // Ids are matched by type as well as value. The number 2 does not find the entry whose Id is the
  // text '2', so the raw value is shown, while '2' finds 湖滨公寓. A value with no entry, such as 9,
  // is also shown as it is.
  it.each([
    [1, '西湖小院'],
    [2, '2'],
    ['2', '湖滨公寓'],
    [9, '9'],
  ])('with modelValue %j shows %s', (modelValue, text) => {
    expect(mount(Select, { props: { modelValue, list } }).find('.select-value').text()).toBe(text)
  })

  // Zero counts as not set, like the empty text, so it brings up the placeholder rather than a raw
  // "0".
  it.each(['', 0])('shows the placeholder while the value %j is not set', (modelValue) => {
    const wrapper = mount(Select, { props: { modelValue, list, placeholder: '请选择房屋' } })
    expect(wrapper.find('.select-placeholder').text()).toBe('请选择房屋')
  })
})

describe('NavBar', () => {
  it('shows its title in the one title bar, and its arrow goes back one page', async () => {
    const wrapper = mount(NavBar, { props: { title: '我的房源' } })
    expect(wrapper.findComponent(TitleBar).exists()).toBe(true)
    expect(wrapper.get('h1').text()).toBe('我的房源')
    // No `fixed` prop was passed, so being fixed is the default.
    expect(wrapper.get('header').classes()).toContain('is-fixed')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // One step back removes the user agreement and leaves login.
    expect(await routes()).toEqual(['subpackageA/login/login'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ["the theme's colour when none is given", {}, ''],
    ['the background it is given', { bgColor: 'transparent' }, 'transparent'],
  ])('draws %s', (_name, props, background) => {
    const wrapper = mount(NavBar, { props })
    // An empty inline background means the bar sets none of its own, which leaves the colour to
    // the stylesheet.
    expect((wrapper.get('header').element as HTMLElement).style.background).toBe(background)
  })

  it('scrolls with the page when not fixed', () => {
    expect(
      mount(NavBar, { props: { fixed: false } })
        .get('header')
        .classes(),
    ).toContain('is-absolute')
  })

  it('takes the search, add and icon switches and anything else a page passes, and changes nothing for them', async () => {
    const onClickLeft = vi.fn()
    const wrapper = mount(NavBar, {
      props: { title: '房屋产权', showSearch: false, showAdd: false, iconShow: false },
      attrs: { color: 'red', onClickLeft, class: 'page-bar' },
      slots: { right: '<span class="right-slot">新增</span>' },
    })
    // The bar draws no `right` slot, even when the page fills it.
    expect(wrapper.find('.right-slot').exists()).toBe(false)
    // The class a page passes does not reach the header element.
    expect(wrapper.get('header').classes()).not.toContain('page-bar')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // The listener passed by the page stays silent, yet the arrow still goes back, as the next
    // check shows.
    expect(onClickLeft).not.toHaveBeenCalled()
    expect(await routes()).toEqual(['subpackageA/login/login'])
    expect(wrapper.emitted()).not.toHaveProperty('search')
    expect(wrapper.emitted()).not.toHaveProperty('add')
  })
})

describe('TitleBar', () => {
  it("holds a page's own middle and only raises back", async () => {
    const wrapper = mount(TitleBar, { slots: { default: '<button class="middle">房客订单</button>' } })
    // Content in the default slot takes the place of the heading.
    expect(wrapper.find('h1').exists()).toBe(false)
    expect(wrapper.get('.middle').text()).toBe('房客订单')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // The bar reports the tap as `back` and leaves the navigation to whoever uses it; `NavBar` is
    // the one that goes back.
    expect(wrapper.emitted('back')).toHaveLength(1)
  })
})
