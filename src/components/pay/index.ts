export { default as Pay } from './Pay.vue'
export {
  payRows,
  targetType,
  showsBalance,
  balanceStep,
  handedOrder,
  usePay,
  usePayPage,
  type PayRow,
  type UsePayOptions,
  type UsePayReturn,
  type UsePayPageOptions,
  type UsePayPageReturn,
} from './usePay'
