/** A category tab of the presale zone; "全部" has the id "" (all categories). */
export interface PresaleTab {
  title: string
  id: number | string
}
