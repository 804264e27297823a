export { default as RichText } from './RichText.vue'
export { sanitizeHtml, safeHref, safeImgSrc } from './sanitize'
