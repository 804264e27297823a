// The promotion zones: the day's flash-sale slots and the pictures of the promotion pages (the
// zones' extra goods are part of the catalogue).
import { defineArea, noBody, ok, withBody } from '../core'
import { seckillSlotStates } from '../fixtures/catalogue'
import { nowSeconds } from '../clock'

/** Words drawn on the fixed pictures of the promotion, points and invitation pages (backgrounds stay plain). */
const PAGE_PICTURES: Record<string, string> = {
  '/img/home/other/success.png': '✓',
  '/img/home/other/success-red.png': '✓',
  '/img/home/other/sign_rule.png': '规则',
  '/img/index/yaoqing.png': '邀请好友 赢积分',
  '/img/home/other/text.png': '携手共赢',
  '/img/home/other/hezuo.png': '合作',
  '/img/index/mgoods1.png': '海捕大虾',
  '/img/home/content/detail_left.png': '«',
  '/img/home/content/detail_right.png': '»',
}

export default defineArea({
  seed(state) {
    Object.assign(state.pictureLabels, PAGE_PICTURES)
  },
  routes: {
    // the slots of the shop day in their order; their state follows the clock
    '/shop/seckill/getSeckillList': withBody(noBody, ({ state }) =>
      ok(
        seckillSlotStates(state.catalogue.seckillSlots, nowSeconds()).map(({ id, title, open_staus, start_time, over_time }) => ({
          id,
          title,
          open_staus,
          start_time,
          over_time,
        })),
      ),
    ),
  },
})
