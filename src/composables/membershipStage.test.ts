/*
 * Checks how a server value becomes a stage, and how that stage decides where a tapped row leads
 * and which rows are marked. The expected routes and titles are written out here instead of being
 * read from `MembershipStage`, so a changed entry there fails a case.
 */
import { describe, expect, it } from 'vitest'
import { MembershipStage, rowMarked, rowTarget, stageOf, STAGE_CODES, type StageCode } from './membershipStage'

const LIST: Record<StageCode, string> = {
  1: 'pages/in_djrdsqs/in_djrdsqs', 2: 'pages/in_rdsqjjfz/in_rdsqjjfz', 3: 'pages/in_rdsqfzdx/in_rdsqfzdx', 4: 'pages/in_rdsqybdy/in_rdsqybdy', 5: 'pages/in_rdsqdy/in_rdsqdy',
}
const FORM: Record<StageCode, string> = {
  1: 'pages/in_rdyqm/in_rdyqm', 2: 'pages/in_jjfzyqm/in_jjfzyqm', 3: 'pages/in_rdfzdxyqm/in_rdfzdxyqm', 4: 'pages/in_rdybdyyzm/in_rdybdyyzm', 5: 'pages/in_rddyyzm/in_rddyyzm',
}
const TITLES = ['入党申请阶段', '积极分子阶段', '发展对象阶段', '预备党员阶段', '党员阶段']

describe('MembershipStage', () => {
  // Empty text must give null and not 0: `Number('')` is 0, and stage 0 would open every form.
  it.each([
    [3, 3], ['3', 3], [0, 0], ['0', 0], [5, 5], [' 2 ', 2],
    ['', null], [null, null], [undefined, null], [6, null], ['6', null], [-1, null], [2.5, null], ['2.5', null], ['abc', null], [true, null],
  ])('the reply %j is stage %j', (zzmm, stage) => {
    expect(stageOf(zzmm)).toBe(stage)
  })

  // every stage against every row: its own list, its form at 0, nothing otherwise
  const TAPS = [null, 0, 1, 2, 3, 4, 5, 7].flatMap((stage) => STAGE_CODES.map((row) => [stage, row] as const))
  // Eight stages by five rows give 40 cases: five lead to a list, five to a form at stage 0, and
  // the other 30, including all of null and 7, lead nowhere.
  it.each(TAPS)('at stage %j row %i leads where it should', (stage, row) => {
    const expected = stage === row ? { route: LIST[row], title: TITLES[row - 1] } : stage === 0 ? { route: FORM[row], title: TITLES[row - 1] } : null
    expect(rowTarget(stage, row)).toEqual(expected)
  })

  it.each([
    [0, [true, true, true, true, true]],
    [3, [false, false, true, false, false]],
    [5, [false, false, false, false, true]],
    [null, [false, false, false, false, false]],
    [7, [false, false, false, false, false]],
  ])('at stage %j the rows marked are %j', (stage, marks) => {
    expect(STAGE_CODES.map((k) => rowMarked(stage, k))).toEqual(marks)
  })

  // Row 5 is the one row whose shown text differs from the title passed to the next screen.
  it('the fifth row reads "党员" and hands on "党员阶段"', () => {
    expect(STAGE_CODES.map((k) => MembershipStage[k].rowText)).toEqual(['入党申请阶段', '积极分子阶段', '发展对象阶段', '预备党员阶段', '党员'])
    expect(rowTarget(5, 5)).toEqual({ route: LIST[5], title: '党员阶段' })
  })
})
