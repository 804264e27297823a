/*
 * Checks the page table against fixed totals, against the manifest's entry and tabs, and against
 * the routes of the page files. The file check runs one way: a page file without a row fails the
 * test, while a row without a page file is just counted and logged.
 */
import { describe, expect, it } from 'vitest'
import { hasPageFile, pageFileRoutes } from './app/page-modules'
import { manifest, pages } from './page-table'

describe('page table', () => {
  it('has 118 unique routes, 23 with their own bar and 16 without pull-down', () => {
    expect(new Set(pages.map((p) => p.route)).size).toBe(118)
    expect(pages.filter((p) => p.ownBar)).toHaveLength(23)
    // Counts the rows that set `pullDown` to false; a row that leaves the field out is not
    // counted.
    expect(pages.filter((p) => p.pullDown === false)).toHaveLength(16)
  })

  it('the entry page and every tab are rows of the table', () => {
    const routes = new Set(pages.map((p) => p.route))
    expect(routes.has(manifest.entry)).toBe(true)
    expect(manifest.tabBar.items.map((t) => t.text)).toEqual(['首页', '商城', '消息', '我的'])
    for (const t of manifest.tabBar.items) expect(routes.has(t.route)).toBe(true)
  })

  it('every page file has its row', () => {
    const routes = new Set(pages.map((p) => p.route))
    // Comparing the leftover routes with an empty list makes a failure print which ones lack a
    // row.
    expect(pageFileRoutes().filter((r) => !routes.has(r))).toEqual([])
  })

  it('reports the routes whose page is not built yet', () => {
    const pending = pages.filter((p) => !hasPageFile(p.route)).map((p) => p.route)
    console.log(`${pending.length} of ${pages.length} routes still open the "页面暂未开放" page`)
    expect(pending.length).toBeLessThanOrEqual(pages.length)
  })
})
