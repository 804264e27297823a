/*
 * Sets up the unit tests to run in happy-dom, with Vue files compiled and Vant components imported
 * on use.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'

/**
 * Vitest takes this file over vite.config.ts, so the plugins and the `@` alias tests need are
 * repeated here.
 */
export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/happy-dom-setup.ts'],
    css: false,
    // Vant's modules import their CSS, which Node can't load
    server: { deps: { inline: ['vant'] } },
  },
})
