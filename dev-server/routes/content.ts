/*
 * Answers the storefront's content requests: banners, promotion settings, announcements and
 * adverts. The seed fills state.storefront and the handlers only read it, so repeated requests
 * change nothing. The promotion answer also combines the catalogue's seckill slots with the
 * current time, and the two lists are reduced to chosen fields before paged cuts them.
 */
import { defineArea, field, noBody, ok, paged, withBody, z } from '../core'
import { seckillSlotStates } from '../fixtures/catalogue'
import { BANNER_PLACES, seedStorefront, type BannerPlace } from '../fixtures/storefront'
import { nowSeconds } from '../clock'

const ANNOUNCES_PER_PAGE = 10
const ADVERTS_PER_PAGE = 10
/** the home tab's ad block asks for at most this many rows */
const MAX_PAGE_SIZE = 20

export default defineArea({
  seed(state) {
    state.storefront = seedStorefront(state)
  },
  routes: {
    // an unknown place has no banners rather than an error, so a page just draws no swiper
    '/shop/index/getBanner': withBody(z.object({ pos: field.optional(field.text(32, '位置')) }), ({ body, state }) => {
      const pos = String(body.pos ?? '') as BannerPlace
      // The cast above checks nothing at run time; this membership test decides whether the value
      // may be used as a key.
      const rows = BANNER_PLACES.includes(pos) ? state.storefront.banners[pos] : []
      return ok({ banner: structuredClone(rows) })
    }),

    '/shop/Seckill/getConfig': withBody(noBody, ({ state }) => {
      const now = nowSeconds()
      const { promo } = state.storefront
      // With a slot ending 90 seconds from now the countdown is 90; when none is running the title
      // is '' and the countdown 0.
      const running = seckillSlotStates(state.catalogue.seckillSlots, now).find((s) => s.open_staus === 1)
      return ok({
        seckill: promo.seckill,
        seckill_array: { time: running?.title ?? '', count_down: running ? running.over - now : 0 },
        group: promo.group,
        group_arr: { msg: promo.group_msg },
        is_sign: promo.is_sign,
      })
    }),

    '/system/announce/announce_list': withBody(z.object({ page: field.page() }), ({ body, state }) => {
      const rows = state.storefront.announces.map(({ id, type, name, img, sketch, create_time }) => ({ id, type, name, img, sketch, create_time }))
      return ok(paged(rows, body.page, ANNOUNCES_PER_PAGE))
    }),

    '/advertising/advertising/getAdvertisingList': withBody(z.object({ page: field.page(), page_size: field.optional(field.int()) }), ({ body, state }) => {
      const asked = body.page_size ?? 0
      // A missing, zero or negative size gives 10, 5 stays 5, and 50 is cut to 20.
      const size = asked >= 1 ? Math.min(asked, MAX_PAGE_SIZE) : ADVERTS_PER_PAGE
      const rows = state.storefront.adverts.map(({ id, img_path, title, start_time_index, give_integral }) => ({
        id,
        img_path,
        title,
        start_time_index,
        give_integral,
      }))
      return ok(paged(rows, body.page, size))
    }),
  },
})
