import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import UnoCSS from 'unocss/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, type Plugin } from 'vite'
import { earlyScript, ENTRY_CALLS } from './src/app/early-calls.ts'
import { manifest } from './src/page-table.ts'
import { rootVarsOn, VARS_ON_CONTROL } from './src/styles/vant-vars.ts'
import { rpxUnit } from './src/styles/rpx-unit.ts'
import { iconCssWithoutFont } from './src/styles/vant-icons.ts'
import { packBuilt } from './dev-server/static.ts'

/**
 * The entry page's code is a lazy chunk like every page; preloading it from index.html lets it
 * download beside the start-up code instead of after it. Its style sheets are linked there as
 * style sheets (they come in as soon as the start-up code's own): the page's import then finds
 * them in place and waits for no load event of theirs.
 */
function preloadEntryPage(): Plugin {
  const entryFile = `src/${manifest.entry}.vue`
  return {
    name: 'quorvi-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(entryFile))
        if (!page) return
        const base = ctx.server ? '/' : '/h5/'
        const js = new Set<string>([page.fileName])
        const css = new Set<string>()
        const visit = (name: string) => {
          const chunk = chunks.find((c) => c.fileName === name)
          if (!chunk) return
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          for (const dep of chunk.imports) {
            if (!js.has(dep)) {
              js.add(dep)
              visit(dep)
            }
          }
        }
        visit(page.fileName)
        const inHtml = _html
        return [
          ...[...js]
            .filter((f) => !inHtml.includes(f))
            .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...css]
            .filter((f) => !inHtml.includes(f))
            .map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** The modules a file imports, directly or not (its lazy imports left out), worked out once. */
const graphs = new Map<string, Set<string>>()
function graphOf(ctx: ModuleGraph, file: string): Set<string> {
  const known = graphs.get(file)
  if (known) return known
  const seen = new Set<string>()
  const todo = [fileURLToPath(new URL(file, import.meta.url))]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) {
      // the Vant resolver imports every component through the library's index and adds each
      // used one's style: only the components whose style is imported are used
      if (/[\\/]vant[\\/]es[\\/]index\.m?js$/.test(dep)) continue
      const style = dep.match(/^(.*[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index/)
      if (style) todo.push(`${style[1]}index.mjs`)
      todo.push(dep)
    }
  }
  graphs.set(file, seen)
  return seen
}

/** The entry page's own code: its first screen. */
const ENTRY_PAGE = `./src/${manifest.entry}.vue`
/** What the entry page draws under its first screen, fetched once that screen is drawn. */
const ENTRY_BELOW = './src/pages/home/_parts/below.ts'
const entryGraph = (ctx: ModuleGraph) => graphOf(ctx, ENTRY_PAGE)

/**
 * The code of the first load is compiled whole while it downloads (a hint the browser reads from
 * the file's first line), not function by function on the main thread as the start-up and the
 * entry page's first render first call them: that lazy compiling made up most of their long tasks.
 */
function compileFirstLoadEagerly(): Plugin {
  const entryFile = `src/${manifest.entry}.vue`
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'quorvi-compile-first-load-eagerly',
    apply: 'build',
    generateBundle: {
      // after the other plugins' changes (the preload list goes at the top of the start-up code)
      order: 'post',
      handler(_opts, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(entryFile))
        const first = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        if (page) [page.fileName, ...page.imports].forEach((f) => first.add(f))
        for (const c of chunks) if (first.has(c.fileName)) c.code = HINT + c.code
      },
    },
  }
}

/** Vant controls whose default variables go on the control, not the root (see `rootVarsOn`). */
function vantVarsOnControl(): Plugin {
  return {
    name: 'quorvi-vant-vars-on-control',
    enforce: 'pre',
    transform(code, id) {
      const row = VARS_ON_CONTROL.find(([file]) => file.test(id))
      if (row) return rootVarsOn(code, row[1])
    },
  }
}

/** Vant's icon CSS without its icon font: the few glyphs its controls draw are SVG masks instead. */
function vantIconsWithoutFont(): Plugin {
  return {
    name: 'quorvi-vant-icons-without-font',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return iconCssWithoutFont(code)
    },
  }
}

/** Starts the entry page's first calls from index.html; only when the app talks to its own origin. */
function earlyCalls(): Plugin {
  return {
    name: 'quorvi-early-calls',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      if (process.env.VITE_SERVER_ROOT || ctx.server) return
      return [{ tag: 'script', children: earlyScript(ENTRY_CALLS), injectTo: 'head-prepend' }]
    },
  }
}

/** The brotli copy of every built file that compresses, for the server to send where the client takes it. */
function packForServing(): Plugin {
  return {
    name: 'quorvi-pack-for-serving',
    apply: 'build',
    async writeBundle(opts, bundle) {
      if (opts.dir) await packBuilt(opts.dir, Object.keys(bundle))
    },
  }
}

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    UnoCSS(),
    // Vant components are imported one by one with their own CSS, never the whole library
    Components({ dts: false, resolvers: [VantResolver()] }),
    preloadEntryPage(),
    compileFirstLoadEagerly(),
    vantVarsOnControl(),
    vantIconsWithoutFont(),
    earlyCalls(),
    packForServing(),
  ],
  define: {
    // pages and controls use the Composition API only
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // sheets write sizes in rpx; the browser gets the calc
  css: { postcss: { plugins: [rpxUnit()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      // class fields as plain assignments: the start-up code carries no define-property helpers
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        // every page is its own lazy chunk, the member pages under pages/my too: opening one of
        // them fetches that page's code (and the small shared parts it needs), never the others'
        codeSplitting: {
          groups: [
            // the start-up code: framework, kit, request client and store in one file
            {
              // parts of the kit that pages load on first use, and the message socket, stay out of it
              name: 'app',
              test: /[\\/]node_modules[\\/](@vue|vue|pinia|ky)[\\/]|[\\/]src[\\/](kit[\\/](?!secure-storage|scanner-view|scanner-fallback|payment-sheet|payment-sandbox|wechat-sandbox)|app[\\/](?!page-modules|PendingPage|first-calls)|store[\\/](?!socket)|styles[\\/])|[\\/]src[\\/]api[\\/]request|[\\/]src[\\/]common[\\/](comFun|pageRefresh|server-root|img|sessionEvents|webAddress)\b|[\\/]src[\\/](main|App|page-table)\b|plugin-vue:export-helper/,
              priority: 3,
            },
            // what every Vant control stands on (its helpers and texts), in one file for the pages
            // that show one: the first screen shows none (Vant's base style is the start-up code's)
            {
              name: 'vant-base',
              test: /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|config-provider)|@vant[\\/]use)[\\/]/,
              priority: 2,
            },
            // the HTML sanitiser only for the pages that show server HTML
            { name: 'rich-text', test: /[\\/]node_modules[\\/]dompurify[\\/]|[\\/]src[\\/]components[\\/]richText[\\/]/, priority: 2 },
            // controls and Vant parts the entry page shares with other pages, in one file; parts
            // only other pages share are split by who uses them, so the first load never carries them
            {
              name: (id, ctx) => (entryGraph(ctx).has(id) ? 'shared' : null),
              debugName: 'shared',
              test: /[\\/]src[\\/](components|composables|api|common)[\\/]|[\\/]node_modules[\\/](vant|@vant)[\\/]/,
              minShareCount: 2,
              priority: 1,
            },
            // the small icons the other pages share, in one file rather than one each
            {
              name: (id, ctx) => (entryGraph(ctx).has(id) || graphOf(ctx, ENTRY_BELOW).has(id) ? null : 'icons'),
              debugName: 'icons',
              test: /[\\/]src[\\/]components[\\/]icons[\\/]/,
              minShareCount: 2,
              priority: 1,
            },
            // what the entry page draws under its first screen, with the controls it shares with
            // other pages (the hot goods list), in one file fetched after the first screen's
            {
              name: (id, ctx) => (graphOf(ctx, ENTRY_BELOW).has(id) && !entryGraph(ctx).has(id) ? 'home-below' : null),
              debugName: 'home-below',
              test: /[\\/]src[\\/](components|composables|api|common|pages[\\/]home[\\/]_parts)[\\/]|[\\/]node_modules[\\/](vant|@vant)[\\/]/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
})
