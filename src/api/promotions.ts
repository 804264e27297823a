import { post, type ApiAnswer } from './request'

/** A flash-sale time slot; `open_staus` (the server's spelling): 0 ended, 1 running, 2 coming. */
export interface SeckillSlot {
  id: number | string
  title: string
  open_staus: number
  start_time: string
  over_time: string
}

export function getSeckillList(): Promise<ApiAnswer<SeckillSlot[]>> {
  return post('/shop/seckill/getSeckillList')
}

/** The word over a slot's tab and its rows' button, by the slot's state. */
export interface SlotLook {
  word: string
  /** the row button's text; empty: no button */
  button: string
  /** the button opens the goods detail */
  buys: boolean
}

export function slotLook(openStaus: unknown): SlotLook {
  switch (Number(openStaus)) {
    case 0:
      return { word: '已结束', button: '已结束', buys: false }
    case 1:
      return { word: '抢购中', button: '马上抢', buys: true }
    case 2:
      return { word: '即将开始', button: '即将开始', buys: false }
    default:
      return { word: '', button: '', buys: false }
  }
}

/** The slot current at load: the last running one, else the first. */
export function currentSlot(slots: readonly SeckillSlot[]): number {
  let current = 0
  slots.forEach((s, i) => {
    if (Number(s.open_staus) === 1) current = i
  })
  return current
}
