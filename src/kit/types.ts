/** One row of the page table. */
export interface PageRoute {
  /** Page path without the leading "/", e.g. "pages/my/order/order". */
  route: string
  /** Navigation-bar title; absent means the window default. */
  title?: string
  /** The page hides the kit's navigation bar and draws its own. */
  ownBar?: boolean
  /** Pull-down refresh; absent means the window default. */
  pullDown?: boolean
  barText?: 'black' | 'white'
  barColor?: string
  /** Query key whose (decoded) value becomes the title at load. */
  titleFromQuery?: string
  /** The query may hold secrets: it stays in memory and only the path reaches the address bar. */
  privateQuery?: boolean
}

export interface TabItem {
  text: string
  route: string
  icon: string
}

export interface WindowDefaults {
  title: string
  barText: 'black' | 'white'
  barColor: string
  background: string
  pullDown: boolean
}

export interface AppManifest {
  name: string
  versionName: string
  versionCode: number
  entry: string
  subPackages: string[]
  window: WindowDefaults
  tabBar: {
    color: string
    selectedColor: string
    background: string
    height: number
    items: TabItem[]
  }
  networkTimeout: number
  pages: PageRoute[]
}

export type NavResult = { ok: true } | { ok: false; errMsg: string }

/** Raw (still percent-encoded) query values as a page receives them. */
export type RawQuery = Record<string, string>
