// Pictures of the app's small tool icons, drawn as line icons.

const LINE = 'fill="none" stroke="#4a4a4a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"'

/**
 * The view box stays 48 by 48 whatever the size, so a body is drawn in those units and `size` only
 * sets the picture's natural width and height. A stroke of 3 at the default 96 comes out 6 pixels
 * wide, and one of 2.6 in a 160 badge about 8.7. `band` needs other proportions and so writes its
 * own root element. The body goes in as raw markup without escaping: an unclosed tag or a bare
 * ampersand makes the XML invalid and the picture fails to show. The xmlns must stay, since a
 * browser will not draw a standalone SVG image without it.
 */
const svg = (body: string, size = 96) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

/** A white glyph on a round badge of one colour. */
const badge = (from: string, to: string, glyph: string) =>
  svg(
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="24" cy="24" r="24" fill="url(#b)"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    160,
  )

/** A line glyph in one colour on a clear ground (for tinted banners and form rows). */
const line = (color: string, body: string, width = 3) =>
  svg(`<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)

/** A grey drawing on a pale disc, for pages with nothing to show yet. */
const empty = (body: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="#fff3eb"/><ellipse cx="24" cy="39" rx="11" ry="1.6" fill="#ffd9bf"/>` +
      `<g fill="#fff" stroke="#ffab73" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    260,
  )

/** A wide colour band with soft circles and no words, for page headers. */
const band = (from: string, to: string, width: number, height: number, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${width}" height="${height}" fill="url(#h)"/>` +
  `<circle cx="${width * 0.88}" cy="${height * 0.1}" r="${height * 0.55}" fill="#fff" fill-opacity=".1"/>` +
  `<circle cx="${width * 0.08}" cy="${height * 0.95}" r="${height * 0.4}" fill="#fff" fill-opacity=".08"/>${extra}</svg>`

/**
 * This is a whole attribute, to be placed inside a text element's opening tag. The family names
 * use single quotes because the attribute itself is in double quotes, which a double-quoted name
 * would end early. The browser takes the first family it has installed and falls back to
 * sans-serif, so glyph shapes can differ between machines and the words need room to spare. On the
 * invite poster four characters at size 104 take about 416 of the 750 units; anchoring their
 * middle at 375 spreads them from 167 to 583. The cooperation title instead starts at 4 and ends
 * near 228 of 400.
 */
const CJK_FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`
/**
 * The tick runs from (15, 24.5) down to (21, 30.5) and up to (33, 18.5), so it is centred across
 * the 48-unit box. Its own stroke width of 3.4 overrides the 2.6 of the group in `badge`, giving
 * lines about 11 pixels wide at size 160. The white colour, the round ends and the absence of a
 * fill are all inherited from that group; drawn outside it, the open path would have no stroke and
 * show as a black triangle. Three success badges share this mark, the red one included, so a
 * change here alters them together.
 */
const CHECK = '<path d="M15 24.5l6 6 12-12" stroke-width="3.4"/>'

/**
 * The disc overrides what it would inherit from the group in `line`: its fill replaces `none`, and
 * without the explicit `none` for the stroke it would gain a solid white ring 2.6 units wide. It
 * goes first in each body because SVG paints in document order, which puts it beneath the receipt
 * and its mark. The low opacity matters too: the receipt's lines are white, so on an opaque white
 * disc they would vanish. With radius 22 it spans 2 to 46 of the 48 units, which leaves a clear
 * margin and makes it 88 pixels across at size 96.
 */
const HALO = '<circle cx="24" cy="24" r="22" fill="#fff" fill-opacity=".2" stroke="none"/>'

/**
 * The path starts at the tip (24, 35), curves up to (16, 22), arcs over the top with radius 8 to
 * (32, 22) and returns to the tip, so it spans 16 to 32 across and 14 to 35 down. The inner circle
 * shares the arc's centre, (24, 22); if one moves, the other must follow. The opening smooth-curve
 * command has no curve before it, so it takes the current point as its first control point. No
 * colour is set here: inside `badge` both shapes become white outlines, while without such a group
 * SVG's defaults would fill them black.
 */
const PIN = '<path d="M24 35s-8-7.5-8-13a8 8 0 0 1 16 0c0 5.5-8 13-8 13z"/><circle cx="24" cy="22" r="3"/>'
/**
 * The outline goes from (16, 13) across to 32 and down to 35, then back left along a torn edge
 * that swings between 33 and 35. The steps left add up to 3 + 4 × 2.5 + 3 = 16, so the path ends
 * at x 16 and closes with an upright side. Marks added by the callers must fit inside the paper:
 * the tick spans 19.5 to 29 and the cross 20.5 to 27.5, both well above 33. Stroke and colour come
 * from the enclosing group, which lets one outline serve `badge` and `line` alike.
 */
const RECEIPT = '<path d="M16 13h16v22l-3-2-2.5 2-2.5-2-2.5 2-2.5-2-3 2z"/>'

// the member tab's tools: one glyph each on a round badge
const TOOLS: Record<string, [from: string, to: string, glyph: string]> = {
  'icon1-1': [
    '#ffb36b',
    '#ff6505',
    '<circle cx="20" cy="19" r="4"/><path d="M12.5 33c0-4.2 3.3-7.5 7.5-7.5s7.5 3.3 7.5 7.5"/><circle cx="29.5" cy="20" r="3"/><path d="M29.5 26c3.3 0 5.8 2.5 5.8 6"/>',
  ],
  'icon1-2': ['#8fdc6a', '#3bb34a', '<circle cx="24" cy="24" r="10"/><circle cx="24" cy="24" r="5"/><path d="M24 24h.1"/>'],
  'icon1-3': ['#ffc46b', '#ff8a1f', '<rect x="13" y="16" width="22" height="17" rx="3"/><path d="M13 21.5h22M29 27.5h2"/>'],
  order_all: ['#c38bff', '#8a4dff', `${RECEIPT}<path d="M20 20h8M20 25h8"/>`],
  order_after: ['#ffa37a', '#ff5b3a', '<path d="M16.5 27a8 8 0 1 0 0-6"/><path d="M15 15v6h6"/>'],
  c1: ['#ff9aa8', '#ff4f6d', '<path d="M24 33s-9-5.5-9-11.5a4.8 4.8 0 0 1 9-2.3 4.8 4.8 0 0 1 9 2.3C33 27.5 24 33 24 33z"/>'],
  c2: ['#7fc3ff', '#3c8cff', '<path d="M24 13l3.2 6.6 7.3 1-5.3 5.1 1.3 7.2L24 29.5l-6.5 3.4 1.3-7.2-5.3-5.1 7.3-1z"/>'],
  c3: ['#8fdc6a', '#3bb34a', '<circle cx="24" cy="19" r="5"/><path d="M15 34c0-5 4-8 9-8s9 3 9 8"/><path d="M24 26v4"/>'],
  c4: ['#8fa8ff', '#5b6cff', '<circle cx="24" cy="24" r="10"/><path d="M24 18v6l4 3"/>'],
  c5: ['#ff9aa8', '#ff4f6d', '<rect x="13" y="18" width="22" height="15" rx="2.5"/><path d="M20 18v-3h8v3M13 24.5h22"/>'],
  c6: ['#ff9bd0', '#f0479e', '<path d="M12 15h4l3 13h13l3-9H17.5"/><circle cx="20.5" cy="33" r="1.6"/><circle cx="30" cy="33" r="1.6"/>'],
  c7: ['#6fd0ff', '#2b9bf4', PIN],
  c8: ['#d59bff', '#9b4dff', '<path d="M14 19l5 4 5-8 5 8 5-4-2 13H16z"/>'],
  c9: [
    '#7fe3a6',
    '#2fbf71',
    '<path d="M14 28v-5a10 10 0 0 1 20 0v5"/><rect x="12" y="26" width="5" height="8" rx="2"/><rect x="31" y="26" width="5" height="8" rx="2"/><path d="M33 34c0 3-3 4-7 4"/>',
  ],
  c10: ['#7fe3a6', '#2fbf71', '<path d="M24 13l9 3.5v7c0 5.5-4 9.5-9 11-5-1.5-9-5.5-9-11v-7z"/><path d="M20 24l3 3 5-5"/>'],
  c11: ['#b5e66b', '#6cc23a', '<circle cx="24" cy="24" r="10"/><path d="M21 21a3 3 0 1 1 4.5 2.6c-1 .6-1.5 1.3-1.5 2.4"/><path d="M24 30.5h.1"/>'],
  c12: ['#ffc46b', '#ff8a1f', '<path d="M14 16h20v13H22l-5 4v-4h-3z"/><path d="M19 21h10M19 25h6"/>'],
  c13: ['#ff9bd0', '#f0479e', '<path d="M15 20h17l-4-4M33 28H16l4 4"/>'],
  c14: ['#c38bff', '#8a4dff', '<path d="M14 21v6h4l10 5V16l-10 5z"/><path d="M32 20.5a5 5 0 0 1 0 7"/>'],
  c15: ['#c38bff', '#8a4dff', '<circle cx="21" cy="19" r="4.5"/><path d="M13 34c0-4.5 3.5-8 8-8 2 0 3.6.6 5 1.6"/><path d="M31 26v8M27 30h8"/>'],
  c16: [
    '#8fa8ff',
    '#5b6cff',
    '<rect x="14" y="20" width="20" height="5" rx="1"/><path d="M16 25v9h16v-9M24 20v14"/><path d="M24 20c-2-4-7-4.5-7-1.5 0 1.5 3 1.5 7 1.5zm0 0c2-4 7-4.5 7-1.5 0 1.5-3 1.5-7 1.5z"/>',
  ],
  c17: [
    '#ff9aa8',
    '#ff4f6d',
    '<path d="M14 19v-3a2 2 0 0 1 2-2h3M29 14h3a2 2 0 0 1 2 2v3M34 29v3a2 2 0 0 1-2 2h-3M19 34h-3a2 2 0 0 1-2-2v-3"/><circle cx="24" cy="21.5" r="3"/><path d="M19 30c0-3 2.2-4.5 5-4.5s5 1.5 5 4.5"/>',
  ],
  c18: ['#7fe3a6', '#2fbf71', '<path d="M14 19l10-5 10 5v11l-10 5-10-5z"/><path d="M14 19l10 5 10-5M24 24v11"/>'],
  c19: ['#8fa8ff', '#5b6cff', '<path d="M20 17h13M20 24h13M20 31h13M15 17h.1M15 24h.1M15 31h.1"/>'],
}

/** Icon pictures by path (without query). */
export const ICON_PICTURES: Record<string, string> = {
  '/img/im/image.png': svg(
    `<g ${LINE}><rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="17" cy="19" r="3.5"/><path d="M8 35l11-11 7 7 5-5 11 10"/></g>`,
  ),
  '/img/im/video.png': svg(`<g ${LINE}><rect x="5" y="12" width="27" height="24" rx="4"/><path d="M32 21l11-6v18l-11-6z"/></g>`),
  '/img/im/goods.png': svg(`<g ${LINE}><path d="M9 16h30l-3 24H12z"/><path d="M17 20v-6a7 7 0 0 1 14 0v6"/></g>`),
  '/img/im/order.png': svg(`<g ${LINE}><path d="M12 6h24v36l-4-3-4 3-4-3-4 3-4-3-4 3z"/><path d="M18 16h12M18 23h12M18 30h7"/></g>`),
  '/img/im/emoji.png': svg(
    `<g ${LINE}><circle cx="24" cy="24" r="18"/><path d="M16 28c2 4 5 6 8 6s6-2 8-6"/></g><circle cx="18" cy="20" r="2.4" fill="#4a4a4a"/><circle cx="30" cy="20" r="2.4" fill="#4a4a4a"/>`,
  ),
  // messages tab: a bell for the system messages, a headset for the service chat
  '/img/msg/msg1.png': badge('#ffa25c', '#ff6505', '<path d="M16 31V22a8 8 0 0 1 16 0v9l2 3H14z"/><path d="M21.5 37a2.5 2.5 0 0 0 5 0"/>'),
  '/img/msg/msg2.png': badge(
    '#6fb6ff',
    '#2f7cf6',
    '<path d="M14 28v-5a10 10 0 0 1 20 0v5"/><rect x="12" y="26" width="5" height="8" rx="2"/><rect x="31" y="26" width="5" height="8" rx="2"/><path d="M33 34c0 3-3 4-7 4"/>',
  ),
  // paying: round badges for the three ways to pay
  '/img/wxpay.png': badge(
    '#4fd67f',
    '#1aad52',
    '<path d="M20 13.5c-5 0-9 3.3-9 7.5 0 2.4 1.3 4.5 3.4 5.9L13.8 30l3.6-1.9c.8.2 1.7.3 2.6.3"/><path d="M27.5 19.5c4.7 0 8.5 3.1 8.5 7 0 2.2-1.2 4.1-3.1 5.4l.6 3-3.3-1.7c-.9.2-1.8.3-2.7.3-4.7 0-8.5-3.1-8.5-7s3.8-7 8.5-7z"/><path d="M24.5 25.5h.1M30.5 25.5h.1"/>',
  ),
  '/img/alipay.png': badge('#5ab0ff', '#1677ff', '<path d="M17 14l7 9 7-9M16 24h16M16 30h16M24 23v13"/>'),
  '/img/deposit.png': badge(
    '#ffb36b',
    '#ff6505',
    '<rect x="12.5" y="16" width="23" height="17" rx="3"/><path d="M12.5 21.5h23"/><path d="M29 27.5h2.5"/><path d="M16 16l10-4 3 4"/>',
  ),
  '/img/pay_success_icon.png': badge('#ffb36b', '#ff6505', CHECK),
  // reward and thank-you pop-ups
  '/img/home/other/success.png': badge('#ffb36b', '#ff6505', CHECK),
  '/img/home/other/success-red.png': badge('#ff7a5c', '#fe2314', CHECK),
  // daily sign-in: the red header and the calendar mark in the rules' corner
  '/img/home/other/red.png': band('#ff5a3c', '#ff2d23', 750, 446),
  '/img/home/other/sign_rule.png': svg(
    '<circle cx="33" cy="15" r="12" fill="#ffe9e4"/><g fill="none" stroke="#fe2314" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><rect x="26" y="9.5" width="14" height="12" rx="2"/><path d="M26 13.5h14M30 8v3M36 8v3M30.5 17.5l2 2 3.5-3.5"/></g>',
  ),
  // business cooperation header: title words and two linked rings
  '/img/home/other/top_bg.png': band('#ff6505', '#ff9a4d', 750, 420),
  '/img/home/other/text.png': `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120" viewBox="0 0 400 120"><text x="4" y="62" ${CJK_FONT} font-size="56" font-weight="700" fill="#fff">商务合作</text><text x="6" y="104" ${CJK_FONT} font-size="24" fill="#fff" fill-opacity=".85">携手共赢 · 共创未来</text></svg>`,
  '/img/home/other/hezuo.png': svg(
    '<circle cx="24" cy="24" r="22" fill="#fff" fill-opacity=".2"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"><circle cx="19" cy="24" r="8.5"/><circle cx="29" cy="24" r="8.5"/></g>',
    220,
  ),
  '/img/pay_success.png': band('#ff9a4d', '#ff6505', 750, 420),
  // addresses: an orange pin beside a receiver, a locate mark in the address form
  '/img/map.png': svg('<path d="M24 44s-14-12.5-14-23a14 14 0 0 1 28 0c0 10.5-14 23-14 23z" fill="#ff6505"/><circle cx="24" cy="21" r="5.5" fill="#fff"/>'),
  '/img/address2.png': line(
    '#ff6505',
    '<circle cx="24" cy="24" r="11"/><circle cx="24" cy="24" r="4" fill="#ff6505"/><path d="M24 6v7M24 35v7M6 24h7M35 24h7"/>',
  ),
  // the order detail's status banner: white marks on the orange (or grey) band
  '/img/order.png': line('#fff', `${HALO}${RECEIPT}<path d="M19.5 23l3.5 3.5 6-6"/>`, 2.6),
  '/img/order2.png': line('#fff', `${HALO}${RECEIPT}<path d="M20.5 19.5l7 7M27.5 19.5l-7 7"/>`, 2.6),
  '/img/order3.png': line('#fff', `${HALO}${RECEIPT}<path d="M20 20h8M20 25h8M20 30h4"/>`, 2.6),
  // credential pages: a lock and the show/hide eye
  '/img/login/password.png': line('#ff6505', '<rect x="11" y="21" width="26" height="19" rx="4"/><path d="M16.5 21v-5a7.5 7.5 0 0 1 15 0v5M24 28v5"/>'),
  '/img/login/eye.png': line('#999', '<path d="M4 24s7.5-12 20-12 20 12 20 12-7.5 12-20 12S4 24 4 24z"/><circle cx="24" cy="24" r="5.5"/>'),
  '/img/login/eye-no.png': line(
    '#999',
    '<path d="M4 24s7.5-12 20-12c3.2 0 6 .8 8.5 2M44 24s-7.5 12-20 12c-3.2 0-6-.8-8.5-2M9 39L39 9"/><path d="M19.5 28.5a5.5 5.5 0 0 1 9-9"/>',
  ),
  // pages with nothing to show yet
  '/img/empty/order.png': empty('<path d="M16 11h16v25l-3-2-2.7 2-2.3-2-2.3 2-2.7-2-3 2z"/><path d="M20 18h8M20 23h8M20 28h5"/>'),
  '/img/empty/address.png': empty('<path d="M24 35s-9-8.5-9-15a9 9 0 0 1 18 0c0 6.5-9 15-9 15z"/><circle cx="24" cy="20" r="3.2"/>'),
  '/img/home/content/empty.png': empty('<path d="M12 19l12-6 12 6v12l-12 6-12-6z"/><path d="M12 19l12 6 12-6M24 25v12"/>'),
  '/img/empty/coupon.png': empty('<path d="M11 16h26v5a3 3 0 0 0 0 6v5H11v-5a3 3 0 0 0 0-6z"/><path d="M28 16v16" stroke-dasharray="2 2.5"/>'),
  '/img/empty/cart.png': empty('<path d="M9 12h5l3.5 17h16l3-12H16"/><circle cx="19.5" cy="34" r="2"/><circle cx="31.5" cy="34" r="2"/>'),
  // the flash-sale zone's header: warm reds with two light bolts, no words (the bar carries the title)
  '/img/home/other/qiang_bg.png': band(
    '#ff4a2e',
    '#ff7a1a',
    750,
    400,
    '<path d="M600 40l-70 120h50l-30 110 90-140h-55z" fill="#fff" fill-opacity=".12"/><path d="M150 60l-40 70h30l-18 64 52-82h-32z" fill="#fff" fill-opacity=".08"/>',
  ),
  // the invite poster: words on top, the page lays the link and code card over its lower half
  '/img/home/other/invite.png': band(
    '#ff8a3d',
    '#fe2314',
    750,
    1334,
    `<text x="375" y="250" text-anchor="middle" ${CJK_FONT} font-size="104" font-weight="800" fill="#fff">邀请好友</text>` +
      `<text x="375" y="340" text-anchor="middle" ${CJK_FONT} font-size="44" fill="#fff" fill-opacity=".9">好友注册 · 一起赚积分</text>` +
      '<g transform="translate(315 390) scale(2.5)" fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><rect x="2" y="10" width="44" height="10" rx="2"/><path d="M6 20v22h36V20M24 10v32"/><path d="M24 10c-4-8-14-9-14-3 0 3 6 3 14 3zm0 0c4-8 14-9 14-3 0 3-6 3-14 3z"/></g>',
  ),
  // the member tab: settings gear on the orange header, the default avatar
  '/img/my/setting.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#fff" fill-opacity=".22"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="24" cy="24" r="4.5"/><path d="M24 11v4M24 33v4M11 24h4M33 24h4M14.8 14.8l2.8 2.8M30.4 30.4l2.8 2.8M14.8 33.2l2.8-2.8M30.4 17.6l2.8-2.8"/><circle cx="24" cy="24" r="9"/></g>',
    96,
  ),
  '/img/my/toux.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#ffe3cf"/><circle cx="24" cy="19" r="8" fill="#ff9a5c"/><path d="M9 41c2.5-7.5 8.3-11 15-11s12.5 3.5 15 11a23.5 23.5 0 0 1-30 0z" fill="#ff9a5c"/>',
    160,
  ),
  ...Object.fromEntries(Object.entries(TOOLS).map(([name, [from, to, glyph]]) => [`/img/my/${name}.png`, badge(from, to, glyph)])),
}
