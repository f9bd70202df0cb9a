/*
 * Checks how stored relations become choice indexes, which profile fields are copied, and that
 * consecutive saves merge. The first two groups call plain functions. The last runs
 * saveStudentDetail against test servers opened and closed around it, then reads the stored record
 * back directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { DEMO_PASSWORD } from '../../server/db/seed-kit'
import { makeTestServers, type TestServers } from '../../server/testing'
import { servedBy } from '../../test/screens'
import { toastTexts } from '../../test/platform'
import { profileCopy, relationIndexOf, saveStudentDetail } from './studentDetail'

describe('relation at load', () => {
  // "父女" is first aliased to "父亲", hence 0. "母子" has no alias and is no choice, so it gives -1, as
  // do null and undefined once turned into empty text.
  it.each([
    ['父女', 0],
    ['母女', 1],
    ['父亲', 0],
    ['朋友', 8],
    ['妹妹', 7],
    ['母子', -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
  ])('%j → %i', (stored, index) => {
    expect(relationIndexOf(stored)).toBe(index)
  })
})

it('the profile copy keeps the ten fields only', () => {
  // Only undefined drops a listed field, so the empty ds2 stays.
  expect(profileCopy({ xingming: 'a', shoujihao: '1', other: 'x', ds2: '' })).toEqual({ xingming: 'a', shoujihao: '1', ds2: '' })
})

describe('one save does not revert another (reference servers)', () => {
  let t: TestServers
  beforeEach(async () => {
    t = await makeTestServers()
  })
  afterEach(async () => {
    await t.close()
  })

  it('a new mobile, then the contact from the same stale hand-over: the server keeps both', async () => {
    const token = await t.login('20230006', DEMO_PASSWORD, '2023')
    const handedOver = (await t.call('appStudentMy_queryStudentDetail', { token })).data
    servedBy(t, { storage: { token, zxxytype: '1', userInfo: handedOver } })

    await t.call('xsapp_sendSmsYzm', { token })
    const phone = await saveStudentDetail({ yddh: '13911112222', yzm: t.lastSmsCode('13800000006')! })
    expect(phone?.shoujihao).toBe('13911112222')
    // the me tab hands the first record over again
    setStorageSync('userInfo', handedOver)
    // This edit carries no yddh, so the save must take the number from its own fresh query; taking
    // it from userInfo would undo the first save.
    const contact = await saveStudentDetail({ jjlxr: '吴敏', jjlxrgx: '姐姐', jjlxdh: '13700000006' })
    expect(toastTexts()).toEqual([])
    expect(contact).toMatchObject({ shoujihao: '13911112222', jjlxr: '吴敏' })
    // The returned profile is assembled from the sent values, so only a new query proves what was
    // stored.
    expect((await t.call('appStudentMy_queryStudentDetail', { token })).data).toMatchObject({
      shoujihao: '13911112222', jjlxr: '吴敏', jjlxrgx: '姐姐', jjlxdh: '13700000006',
    })
  })
})
