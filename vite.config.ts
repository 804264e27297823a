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
        codeSplitting: { groups: [{ name: 'pages-my', test: /[\\/]src[\\/]pages[\\/]my[\\/]/ }] },
      },
    },
  },
})
