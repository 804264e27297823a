/*
 * Tables of inputs and results for the chat's plain helpers: who sent a message, what a message
 * draws, how a conversation is previewed and how emoji and amounts are built. Many rows pass odd
 * or missing values, because ids may come as numbers or text and message data may be absent.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/im'
import { belongsTo, bodyOf, emojiList, isOwn, lastMsgText, orderAmount, partnerOf, showAvatar } from './chat'

/**
 * The cast lets the tables pass ids and avatars of types outside the declared message.
 */
const from = (id: unknown, avatar: unknown = '/a.png') => ({ from: { id, avatar } }) as ChatMessage

describe('own and partner by value', () => {
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [7, 8, false],
    [undefined, 7, false],
    ['', '', false],
    [1, undefined, false],
  ])('sender %j, viewer %j: own %s', (sender, viewer, own) => {
    // Equal values are not enough: '' against '' is false, as a missing id matches nobody.
    expect(isOwn(from(sender), viewer)).toBe(own)
  })

  it.each([
    [undefined, 1],
    ['', 1],
    ['7', '7'],
  ])('query to_id %j makes the partner %j', (q, partner) => {
    // Text from the query stays text, so '7' is not turned into 7; only the fallback is the number
    // 1.
    expect(partnerOf(q)).toBe(partner)
  })

  it.each([
    ['the partner', 1, true],
    ['the partner as text', '1', true],
    ['the viewer', 1001, true],
    ['another member', 1002, false],
    ['no sender id', undefined, false],
  ])('a frame from %s belongs to the chat of 1001 with 1: %s', (_, sender, shown) => {
    // The viewer's own frames belong as well, while a frame without a sender belongs to no chat.
    expect(belongsTo(from(sender), 1, 1001)).toBe(shown)
  })

  it.each([
    ['', true, false],
    [0, true, false],
    [0, false, true],
    ['/a.png', true, true],
    ['', false, false],
  ])('avatar %j on own=%s is drawn: %s', (avatar, own, drawn) => {
    // A 0 hides the avatar only on own messages; an empty string hides it on both sides.
    expect(showAvatar(from(1, avatar), own)).toBe(drawn)
  })
})

describe('message kinds', () => {
  it.each<[string, ChatMessage['message'] | undefined, string]>([
    ['text', { type: 'text', content: '你好' }, 'text'],
    ['empty text', { type: 'text', content: '' }, 'none'],
    ['picture', { type: 'image', content: '/uploads/1.png' }, 'image'],
    ['video', { type: 'video', content: '/uploads/2.mp4' }, 'video'],
    ['goods with data', { type: 'goods', content: 'S1', data: { spu: 'S1' } }, 'goods'],
    ['goods without data', { type: 'goods', content: 'S1' }, 'none'],
    ['order with data', { type: 'order', content: 'SO1', data: { order_sn: 'SO1' } }, 'order'],
    ['order with null data', { type: 'order', content: 'SO1', data: null }, 'none'],
    ['another type', { type: 'html', content: '<b>x</b>' }, 'none'],
    ['no message', undefined, 'none'],
  ])('%s draws %s', (_, message, kind) => {
    // Text and media need non-empty content, goods and orders need a data object; anything else
    // draws 'none'.
    expect(bodyOf({ from: { id: 1 }, message })).toBe(kind)
  })

  it.each([
    [{ type: 'text', content: '在吗' }, '在吗'],
    [{ type: 'image', content: 'x' }, '[图片]'],
    [{ type: 'video', content: 'x' }, '[视频]'],
    [{ type: 'goods', content: 'x' }, '[商品推荐]'],
    [{ type: 'order', content: 'x' }, '[订单]'],
    [{ type: 'voice', content: 'x' }, ''],
    [null, ''],
  ])('the conversation preview of %j reads %j', (last, text) => {
    expect(lastMsgText(last)).toBe(text)
  })
})

describe('composer helpers', () => {
  it('lists the 82 emoji in their runs', () => {
    // The runs add up as 56 + 4 + 6 + 6 + 9 + 1 = 82.
    expect(emojiList).toHaveLength(82)
    expect(emojiList[0]).toBe(0x1f600)
    // Index 55 closes the first run and 56 opens the second, so the gap between them is skipped.
    expect(emojiList[55]).toBe(0x1f637)
    expect(emojiList[56]).toBe(0x1f641)
    expect(emojiList.at(-1)).toBe(0x1f9d0)
  })

  it.each([
    ['12', 3, '12zur'],
    ['12.50', 1, '￥12.50'],
    ['9.90', '6', '￥9.90'],
  ])('amount %s of kind %j reads %s', (v, kind, text) => {
    // The kind is compared as text and the amount kept as given: '12.50' keeps its trailing zero.
    expect(orderAmount(v, kind)).toBe(text)
  })
})
