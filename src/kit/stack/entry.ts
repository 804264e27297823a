import { markRaw, reactive } from 'vue'
import { Emitter } from '../emitter'
import type { PageRoute, RawQuery } from '../types'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'tabTap' | 'backKey' | 'scroll'

type Hook = (arg?: any) => unknown

export type PageState = 'created' | 'shown' | 'hidden' | 'unloaded'

let nextId = 1

/** One live page of the stack: its route, its query and the hooks its component registered. */
export class PageEntry {
  readonly id = nextId++
  readonly route: string
  readonly def: PageRoute
  query: RawQuery
  /** Query text exactly as the page was opened with (or as it set it since, see PageStack.setQuery). */
  search: string
  readonly isTab: boolean
  /** Signals sent by this page to the controls it hosts. */
  readonly signals = new Emitter()
  /** Bar settings the page can change at run time. */
  readonly bar: { title: string; frontColor?: string; backgroundColor?: string }
  state: PageState = 'created'
  /** True once the ready hook ran: what the page sent before that were its first calls. */
  ready = false
  scrollTop = 0
  /** Query handed to the load hook once it ran; late load hooks get it too. */
  private loadedWith: RawQuery | null = null
  private hooks = new Map<HookName, Hook[]>()

  constructor(def: PageRoute, query: RawQuery, search: string, isTab: boolean, title: string) {
    this.route = def.route
    this.def = def
    this.query = query
    this.search = search
    this.isTab = isTab
    this.bar = reactive({ title })
    markRaw(this)
  }

  get fullPath(): string {
    return this.search ? `${this.route}?${this.search}` : this.route
  }

  on(name: HookName, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    // a load hook registered after load ran (during the first render) still gets the query
    if (name === 'load' && this.loadedWith) call(fn, this.loadedWith, this.route, name)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  run(name: HookName, arg?: unknown): unknown[] {
    if (name === 'load') this.loadedWith = arg as RawQuery
    if (name === 'show') this.state = 'shown'
    if (name === 'hide') this.state = 'hidden'
    if (name === 'unload') this.state = 'unloaded'
    const results = [...(this.hooks.get(name) ?? [])].map((fn) => call(fn, arg, this.route, name))
    if (name === 'ready') this.ready = true
    return results
  }
}

function call(fn: Hook, arg: unknown, route: string, name: string): unknown {
  try {
    return fn(arg)
  } catch (err) {
    console.error(`[page] ${name} hook of ${route} failed`, err)
    return undefined
  }
}
