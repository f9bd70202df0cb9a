/*
 * Checks that a state gets the wording of its own application kind, and what each state lets the
 * user do. One table row feeds the same value to three label readers, so a reader pointed at
 * another kind's table fails at once. Going-out stamps are compared side by side for the record
 * and the detail screen.
 */
import { describe, expect, it } from 'vitest'
import {
  canChangeDorm, canChangeReview, dormStatusText, leaveStatusText, lessonStatusText, reviewStatusText,
  statusChangeText, tempGoingOutDetailStamp, tempGoingOutRecordStamp,
} from './reviewState'

describe('review-state labels', () => {
  it.each([
    [0, '待审核', '待审批', '审核中...'],
    ['1', '审核不通过', '审批通过', '审核通过'],
    [2, '审核通过', '审批不通过', '审核不通过'],
    [3, '', '待审核', undefined],
    [null, '', '', undefined],
  ])('state %s reads by kind', (v, common, dorm, change) => {
    expect(reviewStatusText(v)).toBe(common)
    expect(dormStatusText(v)).toBe(dorm)
    expect(statusChangeText(v)?.text).toBe(change)
  })

  it('lets only pending records change', () => {
    expect([0, 1, 2, 3].map(canChangeReview)).toEqual([true, false, false, false])
    // State 3 separates the two rules: a dormitory record at 3 can still change, a common one
    // cannot.
    expect([0, 1, 2, 3].map(canChangeDorm)).toEqual([true, false, false, true])
  })

  it('reads leave and lesson states', () => {
    expect(leaveStatusText('待审核')).toBe('待审核...')
    expect(leaveStatusText('审核通过')).toBe('审核通过')
    // 4 is the first value past the accepted 0 to 3, so it gives the empty text.
    expect([0, 3, 4].map(lessonStatusText)).toEqual(['申请成功', '申请成功', ''])
  })
})

describe('temporary going-out stamps', () => {
  it.each([
    [0, null, '34', '待审核', '待审核'],
    [0, null, '33', '待签字', null],
    [0, 'qm.png', '33', '待审核', '待审核'],
    [1, null, '33', '不同意外出', '不同意外出'],
    [2, 'qm.png', '33', '同意外出', '同意外出'],
    [2, null, '33', null, null],
    [5, 'qm.png', '34', null, null],
  ])('checkstatus %s, qmpath %s, sqtype %s', (s, qm, t, record, detail) => {
    expect(tempGoingOutRecordStamp(s, qm, t)?.text ?? null).toBe(record)
    // State 0 without a path and with type "33" is the one row where the screens differ: the
    // record asks for a signature, the detail has no stamp.
    expect(tempGoingOutDetailStamp(s, qm, t)?.text ?? null).toBe(detail)
  })

  it('draws agreement blue and the rest pink', () => {
    expect(tempGoingOutDetailStamp(2, 'a', '1')?.tone).toBe('blue')
    expect(tempGoingOutDetailStamp(1, 'a', '1')?.tone).toBe('pink')
  })
})
