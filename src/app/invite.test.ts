/*
 * Checks the invitation text in both directions, and the path taken from a launch link. The reader
 * parses what lies between the first and the last "#": a JSON object gives consume, with a url
 * when its type is known, and anything else gives keep. Since buildInvite's text must read back
 * through readInvite, the two have to change together.
 */
import { describe, expect, it } from 'vitest'
import { buildInvite, launchLinkPath, readInvite } from './invite'

describe('clipboard invitations', () => {
  // Cutting at the outermost "#" lets a value contain one: 'A#1' stays whole in the JSON and
  // becomes A%231 in the url, where a bare "#" would begin the fragment.
  it.each<[string, string | undefined, ReturnType<typeof readInvite>]>([
    [
      'assistance on shop goods',
      '【Quorvi】您的好友邀请你参加助力#{"order_sn":"A1","type":"assistance"}#复制信息打开APP查看',
      { kind: 'consume', url: '/pages/my/bottomBox/assistance/share?order_sn=A1&is_shop=1' },
    ],
    [
      'assistance on entered goods',
      '【Quorvi】您的好友邀请你参加助力#{"order_sn":"A1","type":"assistance2"}#复制信息打开APP查看',
      { kind: 'consume', url: '/pages/my/bottomBox/assistance/share?order_sn=A1&is_shop=2' },
    ],
    [
      'group',
      '【Quorvi】您的好友邀请你参加拼团#{"t_member_id":7,"spu":"S9","type":"group","group_id":3}#复制信息打开APP查看',
      { kind: 'consume', url: '/pages/home/content/detail?spu=S9&t_member_id=7&group_id=3&from=share' },
    ],
    [
      'a "#" inside the JSON',
      'x#{"order_sn":"A#1","type":"assistance"}#y',
      { kind: 'consume', url: '/pages/my/bottomBox/assistance/share?order_sn=A%231&is_shop=1' },
    ],
    ['another type', 'x#{"type":"coupon"}#y', { kind: 'consume' }],
    ['an object without type', 'x#{"a":1}#y', { kind: 'consume' }],
    ['no "#"', 'just some text', { kind: 'keep' }],
    ['one "#"', 'text # more', { kind: 'keep' }],
    ['words between two "#"', 'a #not json# b', { kind: 'keep' }],
    ['a bare number', 'a#42#b', { kind: 'keep' }],
    ['JSON null', 'a#null#b', { kind: 'keep' }],
    ['a JSON string', 'a#"s"#b', { kind: 'keep' }],
    ['a JSON list', 'a#[1]#b', { kind: 'keep' }],
    ['nothing read', undefined, { kind: 'keep' }],
    ['the empty text', '', { kind: 'keep' }],
  ])('%s', (_name, text, expected) => {
    expect(readInvite(text)).toEqual(expected)
  })

  it('writes the invitation the reader understands, fields in order and compact', () => {
    const text = buildInvite({ t_member_id: 7, spu: 'S9', type: 'group', group_id: 3 })
    // The exact text pins the field order, which JSON.stringify takes from the object literal in
    // buildInvite.
    expect(text).toBe('【Quorvi】您的好友邀请你参加拼团#{"t_member_id":7,"spu":"S9","type":"group","group_id":3}#复制信息打开APP查看')
    expect(readInvite(buildInvite({ order_sn: 'B2', type: 'assistance' }))).toEqual({
      kind: 'consume',
      url: '/pages/my/bottomBox/assistance/share?order_sn=B2&is_shop=1',
    })
  })
})

describe('launch links', () => {
  it.each([
    ['trovex://pages/home/content/detail?spu=S9', '/pages/home/content/detail?spu=S9'],
    ['pages/home/content/detail?spu=S9', 'pages/home/content/detail?spu=S9'],
    ['trovex://pages/a?u=trovex://x', '/pages/a?u=trovex://x'],
  ])('%s opens %s', (args, path) => {
    expect(launchLinkPath(args)).toBe(path)
  })
})
