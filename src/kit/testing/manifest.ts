import type { AppManifest, PageRoute } from '../types'

/** A small manifest for the kit's own tests: two tabs, home and shop, over the given page rows. */
export function testManifest(pages: PageRoute[]): AppManifest {
  return {
    name: 'T',
    versionName: '1',
    versionCode: 1,
    entry: 'pages/home/home',
    subPackages: [],
    window: { title: 'T', barText: 'black', barColor: '#fff', background: '#fff', pullDown: true },
    tabBar: {
      color: '#999',
      selectedColor: '#f60',
      background: '#fff',
      height: 50,
      items: [
        { text: '首页', route: 'pages/home/home', icon: 'home' },
        { text: '商城', route: 'pages/shop/shop', icon: 'shop' },
      ],
    },
    networkTimeout: 60000,
    pages,
  }
}
