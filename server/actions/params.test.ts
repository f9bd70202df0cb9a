/*
 * Checks parseParams against one small schema that uses text, optionalText, int and oneOf once
 * each. A good query yields typed data, with unknown keys dropped and an omitted optional text
 * read as empty; a bad one yields a single message naming the field. The messages are compared
 * word for word.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { int, oneOf, optionalText, parseParams, text } from './params'

const schema = z.object({
  name: text('姓名', { max: 4 }),
  note: optionalText('备注', 3),
  start: int('起始行', 0, 100),
  kind: oneOf('类型', ['1', '2']),
})

describe('parseParams', () => {
  it('reads the texts and turns numbers from text into numbers', () => {
    expect(parseParams(schema, { name: '林', start: '10', kind: '2', extra: 'x' })).toEqual({
      ok: true,
      data: { name: '林', note: '', start: 10, kind: '2' },
    })
  })

  // An absent name and an empty one get different messages, because describeIssue first looks
  // whether the raw query has the key at all.
  it.each([
    [{ start: '1', kind: '1' }, '缺少参数：姓名'],
    [{ name: '', start: '1', kind: '1' }, '姓名不能为空'],
    [{ name: '林林林林林', start: '1', kind: '1' }, '姓名不能超过4个字符'],
    [{ name: '林', note: 'abcd', start: '1', kind: '1' }, '备注不能超过3个字符'],
    [{ name: '林', start: '1.5', kind: '1' }, '起始行须为整数'],
    [{ name: '林', start: '101', kind: '1' }, '起始行须在0到100之间'],
    [{ name: '林', start: ['1', '2'], kind: '1' }, '参数格式不正确：起始行'],
    [{ name: '林', start: '1', kind: '3' }, '类型的取值不正确'],
  ])('names the first bad field of %j', (raw, msg) => {
    expect(parseParams(schema, raw)).toEqual({ ok: false, msg })
  })

  it.each([['\u0000'], ['\u0007'], ['\u001b[31m'], ['\u007f'], ['\u0085']])('refuses a text with the control character %j', (c) => {
    expect(parseParams(schema, { name: '林', note: `a${c}`, start: '1', kind: '1' })).toEqual({ ok: false, msg: '备注不能含有控制字符' })
  })

  it('keeps tabs and line breaks, which texts typed on a phone hold', () => {
    expect(parseParams(schema, { name: '林', note: '\r\n\t', start: '1', kind: '1' })).toMatchObject({ ok: true, data: { note: '\r\n\t' } })
  })
})
