export { default as CodeButton } from './CodeButton.vue'
export { CODE_COUNTDOWN_S, CODE_END_TEXT, CODE_START_TEXT, codeButtonLabel } from './label'
