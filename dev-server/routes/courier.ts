// Parcels sent through the courier service: the companies and their express types, booking a
// pick-up, the member's parcels and their tracks. The parcel is paid through "/payment/pay/pay"
// with the target type "kd" (./payment reads the parcel from here and marks it paid).
import { defineArea, fail, field, noBody, ok, paged, signedIn, TEXT_LIMITS, withBody, z, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { type PayType } from './orders'
import { moveBalance, refundByProvider } from './walletBook'
import { labelPicture, nextId } from '../state'
import { centsText } from '../money'

/** The target type a parcel is paid under. */
export const PARCEL_TARGET = 'kd'
/** The statement row of a cancelled parcel's fee back in the balance. */
export const PARCEL_REFUND_INFO = '快递取消退回运费'

/** 1 待支付, 2 待取件 (the only state a member may cancel in), 3 运输中, 4 已签收, 5 已取消 */
export type ParcelStatus = 1 | 2 | 3 | 4 | 5
/**
 * Typed over ParcelStatus, so a new status does not compile until it has a text here.
 */
export const PARCEL_STATUS_MSG: Record<ParcelStatus, string> = { 1: '待支付', 2: '待取件', 3: '运输中', 4: '已签收', 5: '已取消' }

/** Company code → name; the service mixes number and text codes. */
export const COMPANIES: Record<string, string> = { '1': '顺丰速运', '2': '京东快递', ZTO: '中通快递', YTO: '圆通速递' }
/** Company code → its express types (code → name). */
export const EXPRESS_TYPES: Record<string, Record<string, string>> = {
  '1': { '101': '顺丰标快', '102': '顺丰特快', '103': '顺丰即日' },
  '2': { '201': '京东标快', '202': '京东特快' },
  ZTO: { 'ZTO-STD': '中通标准快递' },
  YTO: { 'YTO-STD': '圆通标准快递', 'YTO-FAST': '圆通特快' },
}

export const PARCEL_PAGE_SIZE = 10
/** Fees in cents: the first kilogram, each further one, per package; insurance per mille of the insured value. */
export const FIRST_KG_CENTS = 1200
/**
 * Added for each started kilogram after the first, and multiplied by the number of packages.
 */
export const EXTRA_KG_CENTS = 200
/**
 * An insured value of 500 yuan costs 50000 × 5 / 1000 = 250 cents.
 */
export const INSURANCE_PER_MILLE = 5
/**
 * Inclusive: exactly 300000 is accepted, 300000.01 is refused.
 */
export const MAX_INSURED_YUAN = 300_000

export interface TrackStep {
  desc: string
  time: string
}

export interface Parcel {
  id: number
  member_id: number
  /**
   * The number a payment refers to; unpaidParcel looks the parcel up by it.
   */
  order_sn: string
  status: ParcelStatus
  /**
   * Holds the company's code, whereas deliveryBusiness below holds the express type's name,
   * translated from its code at booking.
   */
  deliveryType: string
  deliveryBusiness: string
  senderProvince: string
  senderCity: string
  senderDistrict: string
  senderName: string
  senderAddress: string
  senderMobile: string
  receiveProvince: string
  receiveCity: string
  receiveDistrict: string
  receiveName: string
  receiveAddress: string
  receiveMobile: string
  goods: string
  packageCount: number
  /**
   * The estimate in kilograms that the fee is based on. realWeight is separate text, empty at
   * booking, and does not change the fee here.
   */
  weight: number
  vloumLong: string
  vloumWidth: string
  vloumHeight: string
  /**
   * Yuan as the member typed it, with '' for no insurance.
   */
  guaranteeValueAmount: string
  pickUpStartTime: string
  pickUpEndTime: string
  remark: string
  realWeight: string
  courierName: string
  pickUpCode: string
  siteName: string
  courierPhone: string
  orderNo: string
  /** cents */
  money: number
  /**
   * Stays '' until markParcelPaid sets it. cancelOrder reads it to choose where the fee goes back
   * to.
   */
  pay_type: PayType | ''
  create_time: number
  /**
   * Newest step first; new steps must be put at the front.
   */
  track: TrackStep[]
}

declare module '../core' {
  interface SimState {
    parcels: Parcel[]
  }
}

/**
 * Shared by the three dimensions. The schema limits only the length, and bookParcel checks the
 * number format.
 */
const size = field.optional(field.text(10, '包裹尺寸'))
/**
 * Booking fields may be absent here, so bookParcel can refuse them one at a time with a message of
 * its own or fill in a default.
 */
const orderBody = z.object({
  deliveryType: field.optional(field.text(20, '快递公司')),
  deliveryBusiness: field.optional(field.text(20, '快递类型')),
  senderProvince: field.optional(field.text(30, '寄件省份')),
  senderCity: field.optional(field.text(30, '寄件城市')),
  senderDistrict: field.optional(field.text(30, '寄件区县')),
  senderName: field.optional(field.text(TEXT_LIMITS.name, '寄件人')),
  senderAddress: field.optional(field.text(TEXT_LIMITS.address, '寄件地址')),
  senderMobile: field.optional(field.text(20, '寄件人电话')),
  receiveProvince: field.optional(field.text(30, '收件省份')),
  receiveCity: field.optional(field.text(30, '收件城市')),
  receiveDistrict: field.optional(field.text(30, '收件区县')),
  receiveName: field.optional(field.text(TEXT_LIMITS.name, '收件人')),
  receiveAddress: field.optional(field.text(TEXT_LIMITS.address, '收件地址')),
  receiveMobile: field.optional(field.text(20, '收件人电话')),
  goods: field.optional(field.text(TEXT_LIMITS.name, '包裹描述')),
  packageCount: field.optional(field.number()),
  weight: field.optional(field.number()),
  vloumLong: size,
  vloumWidth: size,
  vloumHeight: size,
  guaranteeValueAmount: field.optional(field.text(12, '保价金额')),
  pickUpStartTime: field.optional(field.text(20, '上门时间')),
  pickUpEndTime: field.optional(field.text(20, '上门时间')),
  remark: field.optional(field.text(TEXT_LIMITS.note, '备注')),
  // the member is the token's; a member id in the body is not read
  member_id: field.optional(field.text(20)),
})
const typeBody = z.object({ code: field.optional(field.text(20, '快递公司')) })
const listBody = z.object({ page: field.page(), member_id: field.optional(field.text(20)) })
const idBody = z.object({ id: field.id(), member_id: field.optional(field.text(20)) })

const MOBILE = /^1\d{10}$/
/**
 * Matches '' too, so a dimension may be left out; '30' and '12.5' pass, '12345' does not.
 */
const SIZE = /^\d{0,4}(\.\d{1,2})?$/
/**
 * Date and time down to the minute, without seconds, the same form the seed gets by cutting
 * shopTime to 16 characters.
 */
const WINDOW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/** What a parcel costs: by package and weight, plus insurance on the insured value. */
export function parcelFee(weightKg: number, count: number, insuredYuan: number): number {
  // Started kilograms count in full and the minimum is 1, so 2.3 kg is charged as 3: 1200 + 2 ×
  // 200 = 1600 cents per package. Two packages insured for 500 yuan come to 3200 + 250 = 3450.
  const kg = Math.max(1, Math.ceil(weightKg))
  const perPackage = FIRST_KG_CENTS + (kg - 1) * EXTRA_KG_CENTS
  // Insurance is added once for the whole parcel, not per package, and rounded to a whole cent:
  // 12.34 yuan gives 6.17, so 6.
  return perPackage * count + Math.round((insuredYuan * 100 * INSURANCE_PER_MILLE) / 1000)
}

/**
 * Seeded and booked parcels draw from the same counter, which keeps their ids apart.
 */
const nextParcelId = (state: SimState): number => nextId(state, 'parcel', 3001)

/**
 * Checks the form from top to bottom and returns the first refusal. The state is untouched until
 * every check has passed. The one value of now serves both the order number and the creation time.
 */
function bookParcel(state: SimState, memberId: number, b: z.output<typeof orderBody>, now = nowSeconds()) {
  const company = b.deliveryType ?? ''
  // Only own keys count, so a word such as 'constructor', which every object inherits, is not
  // taken for a company.
  if (!Object.hasOwn(COMPANIES, company)) return fail('请选择快递公司')
  const types = EXPRESS_TYPES[company] ?? {}
  const type = b.deliveryBusiness ?? ''
  // The type must belong to the chosen company: '101' is valid with '1' but refused with '2'.
  if (!Object.hasOwn(types, type)) return fail('请选择快递类型')
  // Sender and receiver follow the same rules, and the prefix picks the fields. The district is
  // not required, so it is stored as '' when absent.
  for (const side of ['sender', 'receive'] as const) {
    const who = side === 'sender' ? '寄件人' : '收件人'
    if (!b[`${side}Name`]?.trim() || !b[`${side}Address`]?.trim() || !b[`${side}Province`]?.trim() || !b[`${side}City`]?.trim()) return fail(`${who}地址不完整`)
    // Tested without trimming, so a number with blanks around it is refused and the stored one
    // needs no trim.
    if (!MOBILE.test(b[`${side}Mobile`] ?? '')) return fail(`${who}手机号码不正确`)
  }
  const count = b.packageCount ?? 1
  // A missing count means 1; 0, 21 and 1.5 are refused.
  if (!Number.isInteger(count) || count < 1 || count > 20) return fail('包裹数量应为1-20件')
  const weight = b.weight ?? 1
  // Written as a negated range so that NaN is refused as well. 0 is out, 100 is still in.
  if (!(weight > 0 && weight <= 100)) return fail('预估总重量应为0-100kg')
  for (const s of [b.vloumLong, b.vloumWidth, b.vloumHeight]) if (!SIZE.test(s ?? '')) return fail('包裹尺寸不正确')
  const insured = b.guaranteeValueAmount ?? ''
  const insuredYuan = insured === '' ? 0 : Number(insured)
  // The pattern looks at the text because Number alone would also take '1e3' or a value with
  // blanks. An empty value is tested as '0' and passes.
  if (!/^\d+(\.\d{1,2})?$/.test(insured || '0') || insuredYuan > MAX_INSURED_YUAN) return fail('保价金额不正确，上限30w元')
  // Either end of the pick-up window may be empty; only a given value has to match.
  for (const t of [b.pickUpStartTime, b.pickUpEndTime]) if (t && !WINDOW.test(t)) return fail('上门时间不正确')
  // Drawn after the last check, so a refused booking uses up no id.
  const id = nextParcelId(state)
  // Starts unpaid with an empty track. The non-null marks rely on the checks in the loop above.
  // With now 1800000000 and id 3001 the order number is KD18000000003001; ids below 1000 are
  // padded to four digits.
  const parcel: Parcel = {
    id,
    member_id: memberId,
    order_sn: `KD${now}${String(id).padStart(4, '0')}`,
    status: 1,
    deliveryType: company,
    deliveryBusiness: types[type]!,
    senderProvince: b.senderProvince!.trim(),
    senderCity: b.senderCity!.trim(),
    senderDistrict: b.senderDistrict?.trim() ?? '',
    senderName: b.senderName!.trim(),
    senderAddress: b.senderAddress!.trim(),
    senderMobile: b.senderMobile!,
    receiveProvince: b.receiveProvince!.trim(),
    receiveCity: b.receiveCity!.trim(),
    receiveDistrict: b.receiveDistrict?.trim() ?? '',
    receiveName: b.receiveName!.trim(),
    receiveAddress: b.receiveAddress!.trim(),
    receiveMobile: b.receiveMobile!,
    goods: b.goods ?? '',
    packageCount: count,
    weight,
    vloumLong: b.vloumLong ?? '',
    vloumWidth: b.vloumWidth ?? '',
    vloumHeight: b.vloumHeight ?? '',
    guaranteeValueAmount: insured,
    pickUpStartTime: b.pickUpStartTime ?? '',
    pickUpEndTime: b.pickUpEndTime ?? '',
    remark: b.remark ?? '',
    realWeight: '',
    courierName: '',
    pickUpCode: '',
    siteName: '',
    courierPhone: '',
    orderNo: '',
    money: parcelFee(weight, count, insuredYuan),
    pay_type: '',
    create_time: now,
    track: [],
  }
  state.parcels.push(parcel)
  // The order number goes back with the fee because the payment step needs it; the fee is turned
  // from cents into text.
  return ok({ id: parcel.id, order_sn: parcel.order_sn, money: centsText(parcel.money) }, '下单成功')
}

/**
 * Takes the owner, the track and the payment type out of the answer, and sends the fee as text
 * under pay_money in place of the cents. The track has its own route, getTrack.
 */
export function parcelView(p: Parcel) {
  const { member_id: _m, track: _t, money, create_time, pay_type: _p, ...rest } = p
  return { ...rest, status_msg: PARCEL_STATUS_MSG[p.status], pay_money: centsText(money), create_time: shopTime(create_time) }
}

/** The caller's parcel awaiting payment under this number, else null. */
export function unpaidParcel(state: SimState, memberId: number, orderSn: unknown): Parcel | null {
  // Anything but text becomes '', which matches no parcel because order numbers start with KD.
  const sn = typeof orderSn === 'string' ? orderSn.trim() : ''
  // Returns the stored record, not a copy, so markParcelPaid can change it. Requiring status 1
  // means that a paid or cancelled parcel is not found and cannot be paid again.
  return state.parcels.find((p) => p.member_id === memberId && p.order_sn === sn && p.status === 1) ?? null
}

/** Pays a parcel: it waits for its courier from now on. */
export function markParcelPaid(parcel: Parcel, payType: PayType, now = nowSeconds()): void {
  // The status is not checked here, so the caller must pass a parcel that is still unpaid, as
  // unpaidParcel returns. From this point cancelOrder accepts it.
  parcel.status = 2
  parcel.pay_type = payType
  // Starts the track afresh; an unpaid booking has no steps to lose.
  parcel.track = [{ desc: '您的订单已支付，等待快递员上门取件', time: shopTime(now) }]
}

// ---------- seed ----------

const HOUR = 3600

/**
 * Builds one parcel each in status 2, 3 and 4, with times counted back from now so that they look
 * recent whenever the state is seeded.
 */
function seedParcels(state: SimState, now: number): void {
  // Spread first into each row, so a row can override a shared value, as the second one does with
  // goods and remark.
  const base = {
    member_id: TEST_MEMBER_ID,
    senderProvince: '浙江省',
    senderCity: '杭州市',
    senderDistrict: '西湖区',
    senderName: '小橙',
    senderAddress: '文三路 90 号 创意园 3 幢 502',
    senderMobile: '13800138000',
    goods: '文件',
    packageCount: 1,
    remark: '',
    pickUpStartTime: '',
    pickUpEndTime: '',
    pay_type: 'wechat' as const,
  }
  // Turns pairs of hours ago and text into steps. The order is kept, so the lists must be written
  // newest first.
  const steps = (list: [number, string][]) => list.map(([h, desc]) => ({ desc, time: shopTime(Math.round(now - h * HOUR)) }))
  // The id and order number are left out of the type here because they are added when the rows are
  // stored.
  const rows: Omit<Parcel, 'id' | 'order_sn'>[] = [
    {
      ...base,
      status: 2,
      deliveryType: '1',
      deliveryBusiness: '顺丰标快',
      receiveProvince: '上海市',
      receiveCity: '上海市',
      receiveDistrict: '浦东新区',
      receiveName: '陈一鸣',
      receiveAddress: '世纪大道 100 号 12 楼',
      receiveMobile: '13911112222',
      weight: 1,
      vloumLong: '30',
      vloumWidth: '20',
      vloumHeight: '10',
      guaranteeValueAmount: '',
      realWeight: '',
      courierName: '',
      pickUpCode: '',
      siteName: '',
      courierPhone: '',
      orderNo: '',
      money: parcelFee(1, 1, 0),
      create_time: now - 2 * HOUR,
      track: steps([[2, '您的订单已支付，等待快递员上门取件']]),
    },
    {
      ...base,
      status: 3,
      deliveryType: 'ZTO',
      deliveryBusiness: '中通标准快递',
      goods: '衣物',
      receiveProvince: '广东省',
      receiveCity: '深圳市',
      receiveDistrict: '南山区',
      receiveName: '林晓',
      receiveAddress: '科技园南区 8 栋',
      receiveMobile: '13722223333',
      weight: 3,
      vloumLong: '40',
      vloumWidth: '30',
      vloumHeight: '',
      guaranteeValueAmount: '500',
      pickUpStartTime: shopTime(now - 30 * HOUR).slice(0, 16),
      pickUpEndTime: shopTime(now - 28 * HOUR).slice(0, 16),
      remark: '放门卫处',
      realWeight: '2.6',
      courierName: '王师傅',
      pickUpCode: '6318',
      siteName: '中通杭州文三路站',
      courierPhone: '13566667777',
      orderNo: '78311205566321',
      money: parcelFee(3, 1, 500),
      create_time: now - 32 * HOUR,
      track: steps([
        [5, '【深圳市】快件已到达深圳转运中心'],
        [20, '【杭州市】快件已从杭州转运中心发出'],
        [28, '【杭州市】中通杭州文三路站 王师傅 已揽收'],
        [31, '您的订单已支付，等待快递员上门取件'],
      ]),
    },
    {
      ...base,
      status: 4,
      deliveryType: '2',
      deliveryBusiness: '京东标快',
      receiveProvince: '北京市',
      receiveCity: '北京市',
      receiveDistrict: '朝阳区',
      receiveName: '赵子墨',
      receiveAddress: '望京街 9 号',
      receiveMobile: '13633334444',
      weight: 2,
      vloumLong: '25',
      vloumWidth: '20',
      vloumHeight: '15',
      guaranteeValueAmount: '',
      pickUpStartTime: shopTime(now - 100 * HOUR).slice(0, 16),
      pickUpEndTime: '',
      realWeight: '1.8',
      courierName: '李师傅',
      pickUpCode: '2207',
      siteName: '京东杭州西湖营业部',
      courierPhone: '13599990000',
      orderNo: 'JDV009921384756',
      money: parcelFee(2, 1, 0),
      create_time: now - 102 * HOUR,
      track: steps([
        [50, '【北京市】您的快件已签收，签收人：本人'],
        [70, '【北京市】快件已到达朝阳望京营业部'],
        [98, '【杭州市】京东杭州西湖营业部 李师傅 已揽收'],
      ]),
    },
  ]
  // The index makes each number different: with now 1800000000 the first row gets KD17999990000001
  // and the second KD17999990010002.
  state.parcels = rows.map((r, i) => ({ ...r, id: nextParcelId(state), order_sn: `KD${now - 1000 + i}000${i + 1}` }))
}

// ---------- routes ----------

const mine = (state: SimState, memberId: number, id: number) => state.parcels.find((p) => p.id === id && p.member_id === memberId) ?? null

export default defineArea({
  seed(state) {
    // the arrow between the two cities of a parcel card
    labelPicture(state, '/img/my/arrow-right.png', '寄往')
    // Ids are drawn during seeding, so later bookings continue after the three seeded parcels.
    seedParcels(state, nowSeconds())
  },
  routes: {
    '/api/Ruru/getDeliveryType': withBody(
      noBody,
      signedIn(() => ok({ ...COMPANIES })),
    ),

    '/api/Ruru/getCustomerType': withBody(
      typeBody,
      signedIn(({ body }) => {
        // An absent code is looked up as '', which is not a key, so it ends in the same refusal as
        // an unknown one.
        const types = Object.hasOwn(EXPRESS_TYPES, body.code ?? '') ? EXPRESS_TYPES[body.code!] : null
        if (!types) return fail('快递公司不存在')
        // A shallow copy keeps the shared table out of the answer.
        return ok({ ...types })
      }),
    ),

    '/api/Ruru/addOrder': withBody(
      orderBody,
      signedIn(({ state, member, body }) => bookParcel(state, member.id, body)),
    ),

    '/api/Ruru/getOrderList': withBody(
      listBody,
      signedIn(({ state, member, body }) => {
        // a booking not paid yet is listed too, so it can be paid from the list
        const rows = state.parcels
          .filter((p) => p.member_id === member.id)
          .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
          .map(parcelView)
        // Newest first, with the higher id winning when two were booked in the same second. The
        // filter has already made a new array, so sorting does not reorder state.parcels.
        return ok(paged(rows, body.page, PARCEL_PAGE_SIZE))
      }),
    ),

    '/api/Ruru/cancelOrder': withBody(
      idBody,
      signedIn(({ state, member, body }) => {
        // Someone else's parcel gives null just like an unknown id, so the answer does not reveal
        // that it exists.
        const p = mine(state, member.id, body.id)
        if (!p) return fail('订单不存在')
        // Also stops a second cancellation: the first one leaves status 5, so the fee is returned
        // once.
        if (p.status !== 2) return fail('订单当前状态不能取消')
        p.status = 5
        // the fee goes back the way it was paid: to the balance, or through the provider
        const now = nowSeconds()
        // Any payment type other than wechat and alipay is refunded to the balance.
        const payType = p.pay_type
        const byProvider = payType === 'wechat' || payType === 'alipay'
        // The order number serves as the trade number, so the refund refers to the payment it
        // reverses.
        if (byProvider) refundByProvider(state, { member_id: member.id, trade_sn: p.order_sn, pay_type: payType, cents: p.money, reason: '快递订单取消' }, now)
        else moveBalance(state, member.id, 'deposit', PARCEL_REFUND_INFO, p.money, now)
        // Put in front to keep the newest step first, with wording that matches the way the refund
        // took.
        p.track = [{ desc: byProvider ? '订单已取消，运费将原路退回' : '订单已取消，运费已退回余额', time: shopTime(now) }, ...p.track]
        return ok(null, '取消成功')
      }),
    ),

    '/api/Ruru/getTrack': withBody(
      idBody,
      signedIn(({ state, member, body }) => {
        const p = mine(state, member.id, body.id)
        if (!p) return fail('订单不存在')
        // Cloned so that the answer shares no step objects with the stored parcel; an unpaid
        // parcel gives an empty list.
        return ok(structuredClone(p.track))
      }),
    ),
  },
})
