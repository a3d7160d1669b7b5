/**
 * The yardstick: a bare Vue + Pinia page with five of the kit's components, loaded the kit's
 * documented way (each component with its own style), its icon font cut to the icons it draws as
 * the app's build cuts it. Nothing of
 * the app is used; the bench builds it from the same lock file.
 */
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button, Cell, NavBar, NoticeBar, Search } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style/index'
import 'vant/es/notice-bar/style/index'
import 'vant/es/search/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/button/style/index'

const useGreeting = defineStore('greeting', { state: () => ({ name: '林安居', taps: 0 }) })

const Bare = defineComponent(() => {
  const greeting = useGreeting()
  return () =>
    h('main', [
      h(NavBar, { title: '首页', leftArrow: true }),
      h('h1', { style: 'margin:16px;font-size:22px' }, `您好，${greeting.name}`),
      h(NoticeBar, { leftIcon: 'volume-o', text: '平台与公安部网宿业管理系统对接备案的通知' }),
      h(Search, { placeholder: '服务/房源/订单' }),
      h(Cell, { title: '我的订单', value: String(greeting.taps), isLink: true }),
      h('div', { style: 'padding:16px' }, [h(Button, { type: 'primary', block: true, onClick: () => greeting.taps++ }, () => '订房')]),
    ])
})

createApp(Bare).use(createPinia()).mount('#app')
