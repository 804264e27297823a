// A plain Vue + Vant shop front used only as a yardstick by the benchmark; it shows the same
// pictures as the home tab (its banners and goods), so both draw the same kind of first screen.
import { createApp, h, ref } from 'vue'
import { NavBar, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const root = new URLSearchParams(location.search).get('root') ?? ''
const cards = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `精选好物 ${i + 1}`, price: (19.9 + i * 7).toFixed(2) }))

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', { style: 'background:#f3f4f5;min-height:100vh;padding-bottom:60px' }, [
        h(NavBar, { title: '首页' }),
        h(Swipe, { autoplay: 3000, style: 'height:150px' }, () =>
          [1, 2, 3].map((n) => h(SwipeItem, () => h('img', { src: `${root}/img/banner/home-${n}.svg`, style: 'width:100%;height:150px;object-fit:cover' }))),
        ),
        h(
          'div',
          { style: 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px' },
          cards.map((c) =>
            h('div', { key: c.id, style: 'background:#fff;border-radius:8px;overflow:hidden' }, [
              h('img', { src: `${root}/img/goods/${c.id}.svg`, style: 'width:100%;aspect-ratio:1' }),
              h('div', { class: 'goods-name', style: 'padding:6px;font-size:13px' }, c.name),
              h('div', { style: 'padding:0 6px 8px;color:#ff6505' }, '￥' + c.price),
            ]),
          ),
        ),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
          ['首页', '商城', '消息', '我的'].map((t) => h(TabbarItem, () => t)),
        ),
      ])
  },
}).mount('#app')
