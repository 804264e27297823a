import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import UnoCSS from 'unocss/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    UnoCSS(),
    // Vant components are imported one by one with their own CSS, never the whole library
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  define: {
    // pages and controls use the Composition API only
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      output: {
        // the member pages form one sub-package, loaded the first time one of them opens
        codeSplitting: {
          groups: [
            // the start-up code: framework, kit, request client and store in one file
            {
              name: 'app',
              test: /[\\/]node_modules[\\/](@vue|vue|pinia|ky|@vant[\\/]use)[\\/]|[\\/]node_modules[\\/]vant[\\/]es[\\/](pull-refresh|loading|utils|composables|style|locale|config-provider)[\\/]|[\\/]src[\\/](kit|app|store|styles)[\\/]|[\\/]src[\\/]api[\\/]request|[\\/]src[\\/]common[\\/](comFun|pageRefresh|server-root|update|img)\b|[\\/]src[\\/](main|App|page-table)\b/,
              priority: 3,
            },
            // the member pages form one sub-package, loaded the first time one of them opens
            { name: 'pages-my', test: /[\\/]src[\\/]pages[\\/]my[\\/]/, priority: 2 },
            // the HTML sanitiser only for the pages that show server HTML
            { name: 'rich-text', test: /[\\/]node_modules[\\/]dompurify[\\/]|[\\/]src[\\/]components[\\/]richText[\\/]/, priority: 2 },
            // controls and Vant parts shared by several pages, in one file instead of many small ones
            { name: 'shared', test: /[\\/]src[\\/](components|composables|api|common)[\\/]|[\\/]node_modules[\\/](vant|@vant)[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
})
