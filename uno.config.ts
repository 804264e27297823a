import { defineConfig } from 'unocss'
import { rules, shortcuts } from './src/styles/uno-rules'

// No presets: the only class names are our own families.
export default defineConfig({
  presets: [],
  rules,
  shortcuts,
  content: {
    pipeline: {
      // the plugin's default list leaves out .ts; ids of SFC blocks carry a ?vue query
      include: [/[\\/]src[\\/].+\.(vue|ts)($|\?)/],
      exclude: [/[\\/]node_modules[\\/]/, /\.(css|postcss|sass|scss|less|stylus|styl)($|\?)/],
    },
  },
})
