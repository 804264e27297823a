// Icon pictures: category tiles, the hot-search fire, the zur coin and the block badges are drawn
// as small glyphs on a 24-unit grid.

export type IconName =
  | 'fire'
  | 'coin'
  | 'star'
  | 'clock'
  | 'group'
  | 'bolt'
  | 'calendar'
  | 'scan'
  | 'bag'
  | 'apple'
  | 'bottle'
  | 'home'
  | 'phone'
  | 'plug'
  | 'shirt'
  | 'baby'
  | 'ball'
  | 'cup'
  | 'gift'
  | 'tag'
  | 'fish'
  | 'meat'
  | 'cookie'
  | 'bowl'
  | 'book'
  | 'heart'

/** Line glyphs, drawn with a round stroke. */
const LINES: Partial<Record<IconName, string>> = {
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  group:
    '<circle cx="9" cy="8.5" r="3"/><path d="M3.5 19c0-3.2 2.5-5.5 5.5-5.5s5.5 2.3 5.5 5.5"/><circle cx="16.5" cy="9.5" r="2.4"/><path d="M15.8 13.6c2.7.2 4.7 2.2 4.7 5.1"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4M9 15l2 2 4-4"/>',
  scan: '<path d="M4 8.5V5.5A1.5 1.5 0 0 1 5.5 4h3M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3M4 12h16"/>',
  bag: '<path d="M5 8h14l-1.2 12.5H6.2z"/><path d="M9 10V6.5a3 3 0 0 1 6 0V10"/>',
  apple: '<path d="M12 8.2c-2-1.6-6.5-1.2-6.5 3.8 0 4.2 3 8.8 6.5 7.9 3.5.9 6.5-3.7 6.5-7.9 0-5-4.5-5.4-6.5-3.8z"/><path d="M12 8c0-2.2 1.2-3.8 3.2-4.5"/>',
  bottle: '<path d="M9.5 3h5v3h-5z"/><path d="M8 6h8v14a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1z"/><path d="M8 11.5h8"/>',
  home: '<path d="M3.5 11.5 12 4.5l8.5 7"/><path d="M5.5 10v10h13V10"/><path d="M10 20v-5.5h4V20"/>',
  phone: '<rect x="7" y="2.5" width="10" height="19" rx="2"/><path d="M11 18h2"/>',
  plug: '<path d="M9 2.5v4.5M15 2.5v4.5"/><path d="M6.5 7h11v3.5a5.5 5.5 0 0 1-11 0z"/><path d="M12 16v5.5"/>',
  shirt: '<path d="M8.5 3.5 3.5 6.5l2 4 2.5-1V20.5h8V9.5l2.5 1 2-4-5-3c-.6 1.4-1.9 2.3-3.5 2.3S9.1 4.9 8.5 3.5z"/>',
  baby: '<path d="M10 2.5h4v2.5h-4z"/><path d="M9 5h6l1 3v11.5a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V8z"/><path d="M8 12h8M8 15.5h8"/>',
  ball: '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c3 3 3 14 0 17M12 3.5c-3 3-3 14 0 17"/>',
  cup: '<path d="M4.5 9h12v5a6 6 0 0 1-6 6 6 6 0 0 1-6-6z"/><path d="M16.5 10.5h1.5a2 2 0 0 1 0 4h-1.5M8.5 3v3M12.5 3v3"/>',
  gift: '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5.5 12v8.5h13V12M12 8v12.5"/><path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5C6.5 8 9.5 8 12 8zm0 0c1.5-3.5 5.5-4 5.5-1.5C17.5 8 14.5 8 12 8z"/>',
  tag: '<path d="M3.5 11.5v-7a1 1 0 0 1 1-1h7L20.5 12.5l-8 8z"/><circle cx="8" cy="8" r="1.5"/>',
  fish: '<path d="M2.5 12c3-4 8.5-6 13-3l5-3v12l-5-3c-4.5 3-10 1-13-3z"/><circle cx="8" cy="11.2" r=".8"/>',
  meat: '<path d="M15 3.5a5.5 5.5 0 0 1 0 11c-1 0-2 .5-2.8 1.3l-3.7 3.7a2 2 0 1 1-2.8-2.8l3.7-3.7c.8-.8 1.3-1.8 1.3-2.8A5.5 5.5 0 0 1 15 3.5z"/>',
  cookie: '<circle cx="12" cy="12" r="8.5"/><path d="M9 9h.01M14.5 8.5h.01M15 14h.01M9.5 15h.01M12 11.8h.01"/>',
  bowl: '<path d="M3.5 11.5h17a8.5 8.5 0 0 1-17 0z"/><path d="M9 8.5c0-1.8.8-3 2-4M13 8.5c0-1.8.8-3 2-4"/>',
  book: '<path d="M4 4.5h5.5A2.5 2.5 0 0 1 12 7v13a2 2 0 0 0-2-2H4zM20 4.5h-5.5A2.5 2.5 0 0 0 12 7v13a2 2 0 0 1 2-2h6z"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.3 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
}

/** Filled glyphs. */
const SHAPES: Partial<Record<IconName, string>> = {
  bolt: '<path d="M13.5 2 4.5 13.5h6.5L10 22l9-11.5h-6.5z"/>',
  star: '<path d="M12 2.5 14.9 8.6 21.5 9.4 16.6 13.9 17.9 20.4 12 17.1 6.1 20.4 7.4 13.9 2.5 9.4 9.1 8.6z"/>',
}

/** Category names by the words they hold; the first list with a word in the name wins. */
const CATEGORY_WORDS: [IconName, string[]][] = [
  ['book', ['图书', '童书']],
  ['fish', ['海鲜', '水产']],
  ['meat', ['肉', '禽蛋', '蛋奶']],
  ['plug', ['电器', '家电']],
  ['phone', ['数码', '手机', '充电', '线材', '周边', '穿戴', '电脑', '外设', '音箱', '车载', '影音']],
  ['cup', ['茶', '咖啡', '冲饮', '酒水', '饮品', '杯壶']],
  ['gift', ['礼盒', '节日', '粽子', '月饼', '特卖']],
  ['cookie', ['零食', '坚果', '特产', '蜂蜜']],
  ['bowl', ['粮油', '调味']],
  ['apple', ['水果', '鲜果', '浆果', '桃', '生鲜', '食品']],
  ['baby', ['母婴', '奶粉', '辅食', '婴童']],
  ['shirt', ['服饰', '男装', '女装', '鞋']],
  ['bag', ['箱包']],
  ['ball', ['运动', '户外']],
  ['heart', ['按摩', '健康']],
  ['home', ['清洁工具', '家居', '收纳', '床', '寝具', '日用', '百货', '纸品', '湿巾', '厨', '生活']],
  ['bottle', ['美妆', '护肤', '个护', '洗护', '护理', '口腔', '清洁', '洗涤', '洗衣']],
]

/** The fixed pictures of the pages that are icons. */
const PAGE_ICONS: Record<string, IconName> = {
  '/img/home/content/fire.png': 'fire',
  '/img/home/content/fire-red.png': 'fire',
  '/img/shop/jifen.png': 'coin',
  '/img/index/start.png': 'star',
  '/img/index/yushou.png': 'clock',
  '/img/index/zhongchou.png': 'group',
  '/img/index/sign.png': 'calendar',
  '/img/index/scan.png': 'scan',
  '/img/index/icon1.png': 'bag',
  '/img/index/icon2.png': 'bag',
  '/img/index/icon3.png': 'bag',
}

/** Title pictures of the home blocks: a badge with a glyph before its words. */
const BADGE_ICONS: Record<string, IconName> = {
  '/img/index/miaosha.png': 'bolt',
  '/img/index/pintuan.png': 'group',
}

/**
 * Walks CATEGORY_WORDS from the top and takes the first entry with a word that is a substring of
 * the name, so the order of the entries matters. "清洁工具" must meet 'home', which lists that whole
 * word, before 'bottle', whose shorter "清洁" would match it too; "衣物清洁" falls through to 'bottle'.
 * A name that matches nothing, an empty one included, gets 'tag', so callers never have to handle
 * null.
 */
export function categoryIcon(name: string): IconName {
  return CATEGORY_WORDS.find(([, words]) => words.some((w) => name.includes(w)))?.[0] ?? 'tag'
}

/** The icon a picture is drawn as, or null for a picture with words (goods, banners, avatars, ...). */
export function pictureIcon(path: string, label: string): IconName | null {
  // Fixed paths match only as a whole, leading slash included, and go before the label is looked
  // at: their icon stays the same whatever text the request brings.
  if (PAGE_ICONS[path]) return PAGE_ICONS[path]
  // Here the label alone picks the icon, and the rest of the path does not count. renderPicture
  // has already cut the label to 12 characters, so a category word beyond that is not seen, and a
  // picture without a label becomes a 'tag' tile.
  if (/^\/?img\/cate\//.test(path)) return categoryIcon(label)
  return null
}

/**
 * Unlike a result of pictureIcon, which replaces the whole picture, this one only adds to it:
 * renderPicture still draws ground, bubbles and words, sets the glyph at the left and moves the
 * words right to make room. Null leaves the words centred.
 */
export function badgeIcon(path: string): IconName | null {
  return BADGE_ICONS[path] ?? null
}

/** The glyph's SVG, placed at (x, y) with side `size`, in `color`. */
export function glyph(name: IconName, x: number, y: number, size: number, color: string): string {
  // Glyph paths are written on the 24-unit grid, so a size of 48 gives a scale of 2, and the 1.8
  // stroke grows with it to 3.6.
  const scale = size / 24
  // A filled glyph wins over a line one. 'fire' and 'coin' are in neither table and would give an
  // empty group, which is why renderIcon draws them itself. Line glyphs need fill="none", or their
  // closed outlines would turn into solid blobs; the round caps also make the tiny "h.01" strokes
  // of 'cookie' show as dots.
  const body = SHAPES[name]
    ? `<g fill="${color}">${SHAPES[name]}</g>`
    : `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${LINES[name] ?? ''}</g>`
  // The scale applies to the path first and the move after it, so x and y stay in the units of the
  // surrounding picture.
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`
}

/** A whole icon picture: tiles and badges on a tinted ground, fire, coin and star on none. */
export function renderIcon(name: IconName, width: number, height: number, from: string, to: string): string {
  // Glyphs are sized by the shorter side, so they stay square and fit inside a wide or tall
  // picture.
  const short = Math.min(width, height)
  // Left unclosed: each branch below has to end its own text with the closing svg tag.
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
  const cx = width / 2
  const cy = height / 2
  // Uses colours of its own and ignores `from` and `to`. The offset of 0.45 is half the drawn
  // share of 0.9, which centres the flame: at 100 by 60 it is 54 wide, starts at (23, 3) and has a
  // scale of 2.25.
  if (name === 'fire') {
    return (
      open +
      '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB020"/><stop offset="1" stop-color="#FF3B1F"/></linearGradient></defs>' +
      `<g transform="translate(${cx - short * 0.45} ${cy - short * 0.45}) scale(${(short * 0.9) / 24})">` +
      '<path fill="url(#f)" d="M12 1.5c1 3.6 5.5 5.8 5.5 11.3A5.5 5.5 0 0 1 6.5 13c0-2.5 1.2-4.3 2.6-5.6.1 2.2 1.1 3.5 2.4 3.6-.4-3.6.1-6.5.5-9.5z"/>' +
      '<path fill="#FFE08A" d="M12 13c1.3 1 2.4 2.2 2.4 3.8a2.4 2.4 0 0 1-4.8 0c0-1.4.9-2.6 2.4-3.8z"/></g></svg>'
    )
  }
  if (name === 'coin') {
    // With a short side of 100 the coin has a radius of 46, leaving a margin of 4. The ring inside
    // it has a radius of about 34 and a stroke of 5, and the diamond reaches about 19 up and down
    // and 17 sideways, so it stays clear of the ring.
    const r = short * 0.46
    return (
      open +
      '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD45C"/><stop offset="1" stop-color="#F59E0B"/></linearGradient></defs>' +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#c)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="none" stroke="#FFF3C4" stroke-width="${short * 0.05}"/>` +
      `<path d="M${cx} ${cy - r * 0.42} L${cx + r * 0.36} ${cy} L${cx} ${cy + r * 0.42} L${cx - r * 0.36} ${cy} Z" fill="#FFF3C4"/></svg>`
    )
  }
  // Has to return before the tile code, which would draw the star in white on a tinted ground.
  if (name === 'star') {
    return open + glyph('star', cx - short * 0.46, cy - short * 0.46, short * 0.92, '#FFB400') + '</svg>'
  }
  // a tile: the tinted ground with the glyph in white
  const radius = Math.round(short * 0.24)
  // The ground comes first because SVG paints in document order and would otherwise cover the
  // glyph. At 120 by 120 the corners are rounded by 29 and the glyph is 72 wide, starting at 24
  // from the left and top.
  return (
    open +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="${radius}" fill="url(#g)"/>` +
    glyph(name, cx - short * 0.3, cy - short * 0.3, short * 0.6, '#fff') +
    '</svg>'
  )
}
