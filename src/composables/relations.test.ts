/*
 * Checks the relation choices of family and emergency contacts, how a stored relation maps onto
 * them, and the picking through an action sheet. The test platform supplies the sheet's answers
 * and records what it offered.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { EMERGENCY_RELATIONS, FAMILY_RELATIONS, pickRelation, relationList, relationOf } from './relations'

describe('RelationList', () => {
  it('has eight family choices and "朋友" ninth for an emergency contact', () => {
    expect(relationList(false)).toEqual(['父亲', '母亲', '配偶', '子女', '哥哥', '姐姐', '弟弟', '妹妹'])
    expect(relationList(true)).toEqual([...FAMILY_RELATIONS, '朋友'])
  })

  it.each([
    ['父女', FAMILY_RELATIONS, '父亲'],
    ['父子', FAMILY_RELATIONS, '父亲'],
    ['母女', FAMILY_RELATIONS, '母亲'],
    ['母子', FAMILY_RELATIONS, '母亲'],
    ['妹妹', FAMILY_RELATIONS, '妹妹'],
    ['朋友', FAMILY_RELATIONS, ''],
    ['朋友', EMERGENCY_RELATIONS, '朋友'],
    ['表哥', FAMILY_RELATIONS, ''],
    ['', FAMILY_RELATIONS, ''],
    [null, FAMILY_RELATIONS, ''],
    [1, FAMILY_RELATIONS, ''],
  ])('a stored %j selects %j', (stored, choices, chosen) => {
    // Paired terms such as "父女" select the parent, and a term outside the given choices selects
    // "": "朋友" is found only in the emergency list.
    expect(relationOf(stored, choices)).toBe(chosen)
  })

  it.each([
    [[2], '配偶'],
    [[null], '父亲'],
  ])('the action sheet answer %j gives %j (dismissing keeps the relation)', async (answers, relation) => {
    const p = installTestPlatform()
    // An answer is a zero-based position, so 2 is the third choice, "配偶"; null stands for
    // dismissal and leaves the "父亲" passed in.
    p.actionSheetAnswers.push(...answers)
    expect(await pickRelation(FAMILY_RELATIONS, '父亲')).toBe(relation)
    expect(p.actionSheets).toEqual([[...FAMILY_RELATIONS]])
  })
})
