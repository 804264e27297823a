import { post, type ApiAnswer } from './request'

/** A row of the help centre. */
export interface HelpRow {
  id: number
  name: string
}

/** A help article; `content` is server HTML, shown only through `RichText`. */
export interface HelpArticle {
  name?: string
  create_time?: string
  content?: string
}

/** The help centre's articles (in `data.data`). */
export const getHelpList = (): Promise<ApiAnswer<{ data?: HelpRow[] }>> => post('/system/Announce/help_center', {})

/** One help article (in `data.data`). */
export const getHelpArticle = (id: string | number): Promise<ApiAnswer<{ data?: HelpArticle }>> => post('/system/Announce/help_center_detail', { id })
