export { default as Pay } from './Pay.vue'
export { payRows, targetType, showsBalance, type PayRow } from './usePay'
