/*
 * Checks the length rule for phone numbers through its two entry points, which share one check and
 * differ in the message for a wrong length.
 */
import { describe, expect, it } from 'vitest'
import { PhoneNumberRule } from './phoneNumberRule'

describe('PhoneNumberRule', () => {
  it.each([
    ['', '请输入手机号', '请输入手机号'],
    [null, '请输入手机号', '请输入手机号'],
    ['1391111222', '手机号格式不正确', '请输入正确手机号'],
    ['139111122223', '手机号格式不正确', '请输入正确手机号'],
    // only the length counts
    ['abcdefghijk', null, null],
    ['13911112222', null, null],
  ])('%j: for a code %j, saving %j', (phone, forCode, forSave) => {
    expect(PhoneNumberRule.forCode(phone)).toBe(forCode)
    // Empty and null get the same fixed message from both; the caller's text appears only for
    // lengths other than 11, such as 10 or 12.
    expect(PhoneNumberRule.forSave(phone, '请输入正确手机号')).toBe(forSave)
  })

  it('the save message is the form’s own', () => {
    expect(PhoneNumberRule.forSave('1', '请输入正确的手机号')).toBe('请输入正确的手机号')
  })
})
