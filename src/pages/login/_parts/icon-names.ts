/**
 * Limits login icon names to nine fixed strings when type-checking.
 */
export type LoginIconName = 'mobile' | 'password' | 'regcode' | 'eye' | 'eye-no' | 'clear' | 'tick' | 'tick-on' | 'wechat'
