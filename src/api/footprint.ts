import { post, type ApiAnswer } from './request'

/** The member's browsing history, grouped by day (a list, or an object of day groups). */
export const myBrowsed = (): Promise<ApiAnswer<unknown>> => post('/shop/browser/myBrowser', {})

/** Removes records of the browsing history; `ids` joined by commas. */
export const deleteBrowsed = (ids: (number | string)[]): Promise<ApiAnswer<unknown>> => post('/shop/browser/browser_del', { ids: ids.join(',') })
