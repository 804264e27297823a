/** What the form edits in an entry: the text and the upload ids of its pictures. */
export interface ReviewEntry {
  detail: string
  img: (string | number)[]
}

/** The goods line an entry reviews, as its block shows it. */
export interface ReviewGoods {
  img: string
  name: unknown
  /** already formatted, with its currency sign */
  price: string
  spec: unknown
  num: unknown
}
