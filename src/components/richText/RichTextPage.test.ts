/*
 * Opens the explanation page with HTML in its `content` query and checks that the text arrives
 * while script elements and inline handlers do not.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersPerTest, openPage } from '@/testing/loginHarness'
import { RichTextPage } from './index'

const ROUTE = 'pages/my/bottomBox/vip/desc'

fakeTimersPerTest()

describe('explanation page', () => {
  it.each([
    ['<p>成长值<b>说明</b></p>', '成长值说明', 'b'],
    ['<p onclick="x()">规则</p><script>alert(1)</script>', '规则', 'p'],
    ['', '', null],
  ])('content %s shows "%s", sanitised', async (html, text, tag) => {
    // Percent-encoding keeps the quotes, `=` and `<` of the HTML inside the one query value.
    const t = await openPage(`${ROUTE}?content=${encodeURIComponent(html)}`, { [ROUTE]: RichTextPage })
    const page = t.top().find('.rich-page')
    expect(page.text()).toBe(text)
    expect(page.find('script').exists()).toBe(false)
    expect(page.find('[onclick]').exists()).toBe(false)
    if (tag) expect(page.find(tag).exists()).toBe(true)
  })
})
