// Pictures of the app's small tool icons, drawn as line icons instead of lettered tiles.

const LINE = 'fill="none" stroke="#4a4a4a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"'

const svg = (body: string, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

/** A white glyph on a round badge of one colour. */
const badge = (from: string, to: string, glyph: string) =>
  svg(
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
      + `<circle cx="24" cy="24" r="24" fill="url(#b)"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    160,
  )

/** Icon pictures by path (without query). */
export const ICON_PICTURES: Record<string, string> = {
  '/img/im/image.png': svg(`<g ${LINE}><rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="17" cy="19" r="3.5"/><path d="M8 35l11-11 7 7 5-5 11 10"/></g>`),
  '/img/im/video.png': svg(`<g ${LINE}><rect x="5" y="12" width="27" height="24" rx="4"/><path d="M32 21l11-6v18l-11-6z"/></g>`),
  '/img/im/goods.png': svg(`<g ${LINE}><path d="M9 16h30l-3 24H12z"/><path d="M17 20v-6a7 7 0 0 1 14 0v6"/></g>`),
  '/img/im/order.png': svg(`<g ${LINE}><path d="M12 6h24v36l-4-3-4 3-4-3-4 3-4-3-4 3z"/><path d="M18 16h12M18 23h12M18 30h7"/></g>`),
  '/img/im/emoji.png': svg(`<g ${LINE}><circle cx="24" cy="24" r="18"/><path d="M16 28c2 4 5 6 8 6s6-2 8-6"/></g><circle cx="18" cy="20" r="2.4" fill="#4a4a4a"/><circle cx="30" cy="20" r="2.4" fill="#4a4a4a"/>`),
  // messages tab: a bell for the system messages, a headset for the service chat
  '/img/msg/msg1.png': badge('#ffa25c', '#ff6505', '<path d="M16 31V22a8 8 0 0 1 16 0v9l2 3H14z"/><path d="M21.5 37a2.5 2.5 0 0 0 5 0"/>'),
  '/img/msg/msg2.png': badge('#6fb6ff', '#2f7cf6', '<path d="M14 28v-5a10 10 0 0 1 20 0v5"/><rect x="12" y="26" width="5" height="8" rx="2"/><rect x="31" y="26" width="5" height="8" rx="2"/><path d="M33 34c0 3-3 4-7 4"/>'),
}
