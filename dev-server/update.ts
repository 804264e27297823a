// The update service and the download page; neither speaks the API envelope.
import { defineArea, type UpdateRelease } from './core'

export interface UpdateCheck {
  current_version: string
  client_type: string
}

/**
 * The two outcomes do not mix: code 200 carries `result` and code 0 carries `msg`, as
 * `answerUpdateCheck` builds them.
 */
export interface UpdateAnswer {
  code: number
  msg?: string
  result?: { pack_url: string; pack_type: number; pack_file: string }
}

/**
 * This only widens the `SimState` type so that `state.update` and `state.download` type-check
 * elsewhere. The values themselves come from `seed` below, so a field added here needs a start
 * value there.
 */
declare module './core' {
  interface SimState {
    update: {
      /** the release on offer; null answers "已是最新版本" */
      release: UpdateRelease | null
      /** every check received since the last reset, oldest first */
      checks: UpdateCheck[]
    }
    /** the addresses behind the download page's buttons; empty text shows "即将上线" */
    download: { android: string; ios: string }
  }
}

export const updateArea = defineArea({
  seed(state) {
    // A new array is made at each seeding, so checks gathered in an earlier state do not carry
    // over.
    state.update = { release: null, checks: [] }
    state.download = { android: '', ios: '' }
  },
  routes: {},
})

/** Compares dotted version names by their numbers: "21" < "21.1" < "22". */
export function compareVersions(a: string, b: string): number {
  // `parseInt` reads up to the first character that is not a digit, so "3-beta" counts as 3. A
  // part without a leading number gives NaN, which becomes 0; an empty version therefore compares
  // as 0.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter name is padded with zeros: "21" against "21.0" ends in a tie, while "21" against
    // "21.1" gives 0 - 1 and so -1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export function answerUpdateCheck(update: { release: UpdateRelease | null; checks: UpdateCheck[] }, form: URLSearchParams): UpdateAnswer {
  const check = { current_version: form.get('current_version') ?? '', client_type: form.get('client_type') ?? '' }
  // The check is stored before the answer is decided, so the ones answered with "no update" are in
  // the list too.
  update.checks.push(check)
  const { release } = update
  // A release without a version is offered whatever the client runs. With one, an equal version
  // already counts as current: for release "22", a client on "21.1" gets the package, and one on
  // "22.0" does not.
  if (!release || (release.version && compareVersions(check.current_version, release.version) >= 0)) {
    return { code: 0, msg: '已是最新版本' }
  }
  return { code: 200, result: { pack_url: release.pack_url, pack_type: release.pack_type, pack_file: release.pack_file } }
}

/** Fills a partial record from the test controls with the defaults of a package release. */
export function toRelease(value: unknown): UpdateRelease | null {
  // Null, a value that is not an object, and an object without keys all mean that no release is on
  // offer.
  if (value === null || typeof value !== 'object' || Object.keys(value).length === 0) return null
  const v = value as Partial<UpdateRelease>
  // `??` replaces only null and undefined, so a `pack_type` of 0 is kept. A missing version stays
  // out of the record, which makes `answerUpdateCheck` offer the release to all clients.
  return {
    pack_url: String(v.pack_url ?? ''),
    pack_type: Number(v.pack_type ?? 1),
    pack_file: String(v.pack_file ?? '/download/packages/quorvi-update.apk'),
    ...(v.version === undefined ? {} : { version: String(v.version) }),
  }
}

function button(label: string, href: string, primary: boolean): string {
  const cls = primary ? 'btn primary' : 'btn'
  // An empty address gives a grey span that cannot be clicked. In a real one the double quotes are
  // escaped, because a bare quote would end the `href` attribute early.
  return href ? `<a class="${cls}" href="${href.replace(/"/g, '&quot;')}">${label}</a>` : `<span class="${cls} off">${label}<small>即将上线</small></span>`
}

/** The page the web registration ends at and the update dialog opens. */
export function downloadPage(links: { android: string; ios: string }, userAgent: string): string {
  // WeChat's built-in browser names itself MicroMessenger in the user agent. There a mask covers
  // the page and asks the reader to open it in the system browser, where the download can start.
  const inWeChat = /MicroMessenger/i.test(userAgent)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>下载Quorvi APP</title>
<style>
*{box-sizing:border-box;margin:0;padding:0}
body{min-height:100vh;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;color:#333;background:linear-gradient(180deg,#FF6505 0%,#FF9A4D 45%,#FFF4EC 45%);display:flex;flex-direction:column;align-items:center}
.head{padding:64px 24px 28px;text-align:center;color:#fff}
.head img{width:96px;height:96px;border-radius:22px;box-shadow:0 6px 18px rgba(0,0,0,.18);background:#fff}
.head h1{font-size:26px;margin-top:16px;letter-spacing:2px}
.head p{font-size:15px;opacity:.92;margin-top:8px}
.card{width:calc(100% - 48px);max-width:420px;background:#fff;border-radius:16px;padding:28px 24px;box-shadow:0 8px 24px rgba(255,101,5,.12)}
.card h2{font-size:17px;text-align:center;margin-bottom:20px}
.btn{display:flex;flex-direction:column;align-items:center;justify-content:center;height:50px;border-radius:25px;font-size:16px;text-decoration:none;border:1px solid #FF6505;color:#FF6505;margin-top:14px}
.btn.primary{background:#FF6505;color:#fff}
.btn.off{border-color:#ddd;background:#f5f5f5;color:#999}
.btn small{font-size:11px;margin-top:2px}
ul{list-style:none;margin-top:24px;font-size:13px;color:#666;line-height:1.9}
ul li::before{content:'✓';color:#FF6505;margin-right:6px}
.foot{font-size:12px;color:#aaa;margin:28px 0 24px;text-align:center}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.78);color:#fff;text-align:right;padding:24px 28px;font-size:17px;line-height:1.8}
</style>
</head>
<body>
<div class="head"><img src="/img/logo.svg" alt="Quorvi"><h1>Quorvi</h1><p>精选好物 · 品质生活</p></div>
<div class="card">
<h2>下载APP，开启品质购物</h2>
${button('Android 版下载', links.android, true)}
${button('iPhone 版下载', links.ios, false)}
<ul><li>严选好物，源头直供</li><li>签到、看广告赚积分</li><li>超级团、拼团、秒杀天天有</li></ul>
</div>
<p class="foot">杭州橙选网络科技有限公司 · 客服热线 400-820-6505</p>
${inWeChat ? '<div class="mask">点击右上角 ··· <br>选择“在浏览器中打开”即可下载</div>' : ''}
</body>
</html>`
}
