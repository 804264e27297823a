export { default as RichText } from './RichText.vue'
export { default as RichTextPage } from './RichTextPage.vue'
export { sanitizeHtml, safeHref, safeImgSrc } from './sanitize'
