/**
 * Calls of the entry page that the built index.html starts itself, before the app's code has
 * arrived, so the first screen's data is on its way while the code downloads. The request client
 * hands a page the early answer when it makes the same call with the same token; each is used once.
 * The inline script reads each answer's body as it arrives, so the page takes it parsed.
 */
export interface EarlyCall {
  path: string
  body: Record<string, unknown>
  /** Where in the answer's `data` the first picture's address is: it is preloaded as soon as known. */
  picture?: (string | number)[]
}

/**
 * The home tab's banners (their first picture is the largest thing on the first screen), and the
 * first promotion strip, whose goods are the first screen's first goods (the body is the home's own
 * call, key order included).
 */
export const ENTRY_CALLS: EarlyCall[] = [
  { path: '/shop/index/getBanner', body: { pos: 'home' }, picture: ['banner', 0, 'pic'] },
  { path: '/shop/goods/get_list', body: { page: 1, filters: { recommend: 1, goods_type: 2 } } },
]

/** The request client's time-out, kept here too so the inline script needs nothing else. */
export const EARLY_TIMEOUT_MS = 60000

/**
 * The inline script for index.html (it keys each answer as `earlyKey` of src/api/ahead.ts does;
 * the request client takes them from there), under the rules of every call: the page's own origin only (the
 * token goes nowhere else), and off loopback only over https; the token read as the storage
 * reads it; the same time-out as the request client. A failure is reported by the request client
 * when the page takes the answer, which sends the call again if it found no network. Once the
 * answer names the first picture, the picture is preloaded with high priority and the splash
 * (index.html) draws it where the entry page will show it, until the page is drawn.
 */
export function earlyScript(calls: EarlyCall[]): string {
  const list = JSON.stringify(calls.map((c) => [c.path, JSON.stringify(c.body), c.picture ?? null]))
  return (
    '(function(){try{var L=location;' +
    'if(L.protocol!=="https:"&&!(L.protocol==="http:"&&/^(localhost|127(\\.\\d{1,3}){3}|\\[::1\\])$/.test(L.hostname)))return;' +
    'var t=localStorage.getItem("token");if(t===null)t="";else try{t=JSON.parse(t)}catch(x){}if(typeof t!=="string")t="";' +
    'var e=window.__early={};' +
    list +
    '.forEach(function(c){var u=L.origin+c[0],a=new AbortController(),k=setTimeout(function(){a.abort(new DOMException("timed out","TimeoutError"))},' +
    EARLY_TIMEOUT_MS +
    ');' +
    'var r=fetch(u,{method:"POST",headers:{"Content-Type":"application/json",Authorization:t},body:c[1],signal:a.signal});' +
    'r.then(function(){clearTimeout(k)},function(){clearTimeout(k)});' +
    // the body is read as soon as it arrives, once: the page finds it parsed and draws at once
    'var b=r.then(function(x){return x.json()});b.catch(function(){});e[u+" "+c[1]]={auth:t,res:r,body:b};' +
    'if(c[2])b.then(function(j){var p=j&&j.code==1?j.data:null;' +
    'c[2].forEach(function(s){p=p==null?p:p[s]});' +
    'if(typeof p!=="string"||!p)return;' +
    // addresses of another scheme, or without one, are never fetched
    'if(!/^https?:\\/\\//i.test(p)){if(/^([a-z][a-z0-9+.-]*:|\\/\\/)/i.test(p))return;p=L.origin+"/"+p.replace(/^\\/+/,"")}' +
    'var l=document.createElement("link");l.rel="preload";l.as="image";l.href=p;l.setAttribute("fetchpriority","high");document.head.appendChild(l);' +
    // the splash shows it where the entry page will, until the page is drawn
    'var g=document.getElementById("splash-pic"),s=document.getElementById("splash");if(g&&s){g.src=p;s.className="shell"}' +
    '}).catch(function(){})})}catch(x){}})()'
  )
}
