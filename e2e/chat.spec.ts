/*
 * Exercises the message pages: a live chat between a member and the service account in two
 * separate browser contexts, the limits on sending, and the system messages. In the live test one
 * side sends and the other side's page must show the result, so a message passes through the
 * server and the sockets before it counts. Checks use the last message, or the number of messages
 * of one kind, because the chats open with history. The helpers take a page, so they serve either
 * phone.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './fixtures'
import { framesDrawn, png, settled, signIn } from './session'

const MEMBER = 1001
const SERVICE = 1

// an orange square with a white band, so it shows in the chat
const PNG = png(96, 96, (y) => (y > 96 * 0.4 && y < 96 * 0.6 ? [255, 255, 255] : [0xff, 0x65, 0x05]))
/**
 * Adds up to 28 bytes: 4 of size, 8 of type and brand, 16 zeros. It can be uploaded as a video but
 * holds nothing to play.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])

/** A second phone: its own context with the same device settings as the first. */
async function secondPhone(browser: Browser): Promise<BrowserContext> {
  // A separate context has its own storage, so signing in the service account leaves the member's
  // session alone. The caller has to close it.
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

/**
 * Pages further down the stack can stay in the document while hidden, hence the visibility filter.
 * The locator is resolved again at every use, so a stored one follows whichever page is showing at
 * that moment.
 */
const visible = (page: Page) => page.locator('.kit-page:visible').first()

async function openApp(page: Page, root: string, hash: string): Promise<void> {
  await page.goto(`${root}/h5/#/${hash}`)
  await visible(page).waitFor()
}

/**
 * Takes the page as an argument so that either phone can be captured. The name becomes the file
 * name, and a repeated name overwrites the earlier picture.
 */
async function shot(page: Page, app: AppHelpers, name: string): Promise<void> {
  void app
  // popups fade in
  await settled(page)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/**
 * Replaces any draft in the field and returns straight after the click; callers wait for the
 * message themselves. The exact name keeps out buttons whose label merely contains 发送.
 */
async function send(page: Page, text: string): Promise<void> {
  const chat = visible(page)
  await chat.getByLabel('输入消息').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
}

async function pick(page: Page, label: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Starts listening before the click and awaits the chooser after it; the other way round the
  // event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByRole('button', { name: label, exact: true }).click()
  await (await chooser).setFiles(file)
}

test('a member and the service account chat live: text, picture, video, goods and order cards', async ({ app, page, browser, server }) => {
  // Counts the socket clients the server has bound to one member, reading the state anew at each
  // call so that it can be polled.
  const clients = (id: number) => Object.values(server.sim.state.im.clients).filter((c) => c.memberId === id).length

  await signIn(page, app.root, MEMBER)
  await app.open('pages/msg/msg')
  await app
    .top()
    .getByRole('button', { name: /在线客服/ })
    .click()
  await app.waitRoute('pages/my/im/im')
  const member = app.top()
  await expect(member.locator('.msg[data-kind="text"]').first()).toContainText('订单什么时候发货')

  const serviceContext = await secondPhone(browser)
  const servicePage = await serviceContext.newPage()
  await signIn(servicePage, app.root, SERVICE)
  await openApp(servicePage, app.root, 'pages/msg/msg')
  await expect(visible(servicePage).getByRole('button', { name: /好友列表/ })).toBeVisible()
  // The service account gets the friends list in place of the customer service entry that the
  // member used above.
  await expect(visible(servicePage).getByRole('button', { name: /在线客服/ })).toHaveCount(0)
  await visible(servicePage)
    .getByRole('button', { name: /好友列表/ })
    .click()
  await expect(visible(servicePage).getByTestId('contact')).toHaveCount(2)
  await expect(visible(servicePage).getByTestId('contact').filter({ hasText: '阿木' })).toContainText('[2条]')
  await shot(servicePage, app, 'chat-contacts')
  await visible(servicePage).getByTestId('contact').filter({ hasText: '小橙' }).click()
  // Matching the route as well as visibility makes sure the chat has replaced the message tab
  // before service is used.
  await expect(servicePage.locator('.kit-page[data-route="pages/my/im/im"]:visible')).toHaveCount(1)
  const service = visible(servicePage)
  await expect(service.locator('.msg').first()).toBeVisible()
  // both sockets are bound to their members before anyone sends
  await expect.poll(() => clients(MEMBER) > 0 && clients(SERVICE) > 0).toBe(true)

  // text, both ways; typed markup stays text
  await send(page, '你好 <b>在吗</b>')
  await expect(member.locator('.msg[data-own="true"]').last()).toContainText('你好 <b>在吗</b>')
  await expect(service.locator('.msg[data-own="false"]').last()).toContainText('你好 <b>在吗</b>')
  // Had the markup been interpreted, a b element would exist inside the message.
  await expect(service.locator('.msg b')).toHaveCount(0)
  await send(servicePage, '您好，请问有什么可以帮您？')
  await expect(member.locator('.msg[data-own="false"]').last()).toContainText('请问有什么可以帮您')
  await expect(member.getByLabel('输入消息')).toHaveValue('')

  // a frame arriving while the member types leaves the draft alone
  await member.getByLabel('输入消息').fill('我想问')
  await send(servicePage, '在的')
  await expect(member.locator('.msg[data-own="false"]').last()).toContainText('在的')
  await expect(member.getByLabel('输入消息')).toHaveValue('我想问')
  await member.getByLabel('输入消息').fill('')

  // emoji panel
  await member.getByRole('button', { name: '表情' }).click()
  await expect(member.getByTestId('emoji-panel').locator('button')).toHaveCount(82)
  await member.getByTestId('emoji-panel').locator('button').first().click()
  await member.getByTestId('emoji-panel').locator('button').nth(1).click()
  // An exact value, which is why the draft was cleared beforehand: the two emoji must be the whole
  // content, in the order they were tapped.
  await expect(member.getByLabel('输入消息')).toHaveValue('😀😁')
  await shot(page, app, 'chat-emoji-panel')
  await member.getByRole('button', { name: '表情' }).click()
  await member.getByRole('button', { name: '发送', exact: true }).click()
  await expect(service.locator('.msg[data-own="false"]').last()).toContainText('😀😁')

  // a picture and a video, through the uploads
  await pick(page, '图片', { name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // Own and received pictures are told apart by data-own. A count of exactly one also needs the
  // history to hold no picture of that side.
  await expect(member.locator('.msg[data-kind="image"][data-own="true"]')).toHaveCount(1)
  await expect(service.locator('.msg[data-kind="image"][data-own="false"]')).toHaveCount(1)
  await pick(page, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: MP4 })
  await expect(service.locator('.msg[data-kind="video"]')).toHaveCount(1)
  // A picture that failed to load reports a natural width of 0; 96 is the width of the uploaded
  // file, so the other phone really decoded it.
  await expect(service.locator('.msg[data-kind="image"] .msg__media img')).toHaveJSProperty('naturalWidth', 96)
  await shot(servicePage, app, 'chat-service-picture')

  // the member's order picker: rows of every status, "发送" sends without opening the order
  await member.getByRole('button', { name: '订单', exact: true }).click()
  const orders = page.getByRole('dialog', { name: '发送订单' })
  await expect(orders.getByTestId('order-row').first()).toBeVisible()
  await expect(orders).toContainText('分后订单自动取消')
  await shot(page, app, 'chat-order-picker')
  await orders.getByTestId('order-row').nth(1).getByRole('button', { name: '发送' }).click()
  await expect(orders).toHaveCount(0)
  await expect(member.locator('.msg[data-kind="order"]')).toHaveCount(1)
  await expect(service.locator('.msg[data-kind="order"]')).toContainText('订单编号:')
  // Rows in the picker also stand for orders, so this confirms that the tap on 发送 left the chat on
  // screen.
  await expect(page.locator('.kit-page[data-route="pages/my/im/im"]:visible')).toHaveCount(1)

  // the service account's quick phrases and goods picker
  await service.getByRole('button', { name: '常用语' }).click()
  await expect(service.getByTestId('phrase-panel')).toContainText('很高兴为您服务')
  await shot(servicePage, app, 'chat-phrase-panel')
  await service.getByTestId('phrase-panel').locator('button').first().click()
  await expect(service.getByRole('button', { name: '常用语' })).toHaveCount(0)
  // Choosing a phrase does not send it; the member sees it only after this tap.
  await service.getByRole('button', { name: '发送', exact: true }).click()
  await expect(member.locator('.msg').last()).toContainText('很高兴为您服务')
  await service.getByRole('button', { name: '商品', exact: true }).click()
  const goods = servicePage.getByRole('dialog', { name: '推荐商品' })
  await expect(goods.getByTestId('goods-row').first()).toBeVisible()
  await shot(servicePage, app, 'chat-goods-picker')
  // Read before sending, while the picker is still open. textContent keeps surrounding white
  // space, so it is trimmed before being compared.
  const goodsName = (await goods.locator('.gp__name').first().textContent())!.trim()
  await goods.getByTestId('goods-row').first().getByRole('button', { name: '发送' }).click()
  await expect(member.locator('.msg[data-kind="goods"]')).toContainText(goodsName)
  await expect(member.locator('.msg[data-kind="goods"]')).toContainText('立即购买')
  await shot(page, app, 'chat-member')
  await shot(servicePage, app, 'chat-service')

  // the video plays in its layer, closed by "×"
  await member.locator('.msg[data-kind="video"] button').click()
  // Only the presence of the player is checked, as the uploaded clip has no frames to show.
  await expect(page.locator('.video-layer video')).toHaveCount(1)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.video-layer')).toHaveCount(0)

  // the goods card opens the goods detail
  await member.locator('.msg[data-kind="goods"] button').click()
  await app.waitRoute('pages/home/content/detail')
  expect(page.url()).toContain('spu=')
  await serviceContext.close()
})

test('a refused send toasts its reason and shows nothing; a double tap sends once', async ({ app, page, server }) => {
  await signIn(page, app.root, MEMBER)
  await app.open('pages/my/im/im')
  const chat = app.top()
  await expect(chat.locator('.msg').first()).toBeVisible()
  // count() answers at once without retrying, so the first message has to be visible before the
  // number is taken. With 5 messages the steps below expect 5, 6 and then 7.
  const before = await chat.locator('.msg').count()
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByText('请输入消息内容')).toBeVisible()
  await expect(chat.locator('.msg')).toHaveCount(before)
  await chat.getByLabel('输入消息').fill('只发一次')
  await chat.getByRole('button', { name: '发送', exact: true }).dblclick()
  await expect(chat.locator('.msg')).toHaveCount(before + 1)
  // a message sent after the double tap arrives behind anything the second tap might have sent
  await chat.getByLabel('输入消息').fill('之后')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('.msg')).toHaveCount(before + 2)
  // Looks at the server as well: a duplicate stored there but not shown in the chat would slip
  // past the counts on the page.
  expect(server.sim.state.im.messages.filter((m) => m.message.content === '只发一次')).toHaveLength(1)
})

test('system messages open their pages; an announcement with hostile markup does nothing', async ({ app, page }) => {
  await signIn(page, app.root, MEMBER)
  await app.open('pages/msg/msg')
  const tab = app.top()
  await expect(tab.getByTestId('row-badge')).toContainText('3')
  await expect(page.locator('.kit-tabbar')).toContainText('3')
  await app.shot('msg-tab')

  await tab.getByRole('button', { name: /系统消息/ }).click()
  await app.waitRoute('pages/msg/detail')
  const list = app.top()
  await expect(list.locator('.card').first()).toBeVisible()
  await expect(list.locator('.card[data-type="1"]').first()).toContainText('￥')
  await app.shot('msg-system-list')

  // a notice about an order opens the order detail by its number
  await list.locator('.card[data-type="1"]').first().click()
  // The end anchor requires order_sn to be the last thing in the address, and the poll gives the
  // route time to change.
  await expect.poll(() => page.url()).toMatch(/pages\/my\/order\/orderDetail\?order_sn=\w+$/)
  await page.goBack()
  await app.waitRoute('pages/msg/detail')

  await app.top().locator('.card[data-type="0"]').filter({ hasText: '平台服务升级说明' }).click()
  await app.waitRoute('pages/msg/msgDetail')
  const notice = app.top()
  await expect(notice.getByRole('heading', { name: '平台服务升级说明' })).toBeVisible()
  await expect(notice.locator('.rich-text')).toContainText('感谢您一直以来的支持')
  // One selector covers scripts, frames, inline handlers and javascript links. It comes after the
  // heading and the body text are visible, since an empty page would also count 0.
  await expect(notice.locator('.rich-text script, .rich-text iframe, .rich-text [onerror], .rich-text [onclick], .rich-text [href^="javascript"]')).toHaveCount(
    0,
  )
  // Clicking the text gives any handler that survived a chance to run; absence from the markup
  // alone would not show that nothing reacts.
  await notice.getByText('点击查看升级详情').click()
  await notice.getByText('感谢您一直以来的支持').click()
  await expect(notice.getByText('精选推荐')).toBeVisible()
  // Lets the browser draw before the marker is read, so an effect that arrives slightly late is
  // still noticed.
  await framesDrawn(page)
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
  // Nothing in the announcement may have moved the app elsewhere, so the route must be unchanged
  // after the clicks.
  await app.waitRoute('pages/msg/msgDetail')
  await app.shot('msg-announcement')
})
