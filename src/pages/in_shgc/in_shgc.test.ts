/*
 * Mounts the app at a query and reads back the requests the screen sent and the text it drew.
 * openTrail fixes the token and one reply beforehand, so a test steers the screen only through the
 * query and that reply. The first two tables pin which query leads to which call; the others pin
 * how the returned steps are drawn and when the no-data text takes their place.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const TRAIL = 'pages/in_shgc/in_shgc'

/**
 * The defaults make an agreed step with all fields filled. The overrides are spread last, so a
 * case names just the fields it changes, and a null replaces the default too.
 */
const step = (over: Record<string, unknown> = {}) => ({
  shhjmc: '导师审核', teacherName: '周明哲', qianziyijian: '同意申请', qianziflag: 1,
  qianzitime: '2026-01-05 10:20:33.0', qianmingfile: 'files/seed/sign.png', ...over,
})

/**
 * The reply has to be in place before mounting, because the screen loads its steps on opening.
 */
async function openTrail(query: string, reply: unknown = okReply([step()])) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply
  const w = await mountApp(`/${TRAIL}${query}`)
  return { p, s: screenOf(w, TRAIL) }
}

describe('approval trail', () => {
  // Type 9 sends the id as dealDetailId, and the jiluType row sends it as sourceid. The row with
  // the parameters in another order expects the same call, so they must be read by name.
  it.each([
    ['?type=1&id=5', 'appstudentZsSq_queryZsSqSpdetail', { id: '5' }],
    ['?type=2&id=5', 'appstudentLxSq_queryLxSqSpdetail', { id: '5' }],
    ['?type=3&id=5', 'appstudentSxhb_querySxhbSpdetail', { id: '5' }],
    ['?type=4&id=5', 'appstudentSqrd_queryRdSqSpdetail', { id: '5' }],
    ['?type=5&id=5', 'appstudentRdSqZz_queryRdsqZzSpdetail', { id: '5' }],
    ['?type=6&id=5', 'appstudentSqwcMgr_querySqwcSpdetail', { id: '5' }],
    ['?type=7&id=5', 'appStudentCourse_queryQjspdetail', { id: '5' }],
    ['?type=8&id=5&spsxtype=24', 'appStudentMydt_querySsSqspdetail', { id: '5', spsxtype: '24' }],
    ['?spsxtype=24&id=5&type=8', 'appStudentMydt_querySsSqspdetail', { id: '5', spsxtype: '24' }],
    ['?type=9&id=5', 'xsapp_queryDealRecSpdetail', { dealDetailId: '5' }],
    ['?type=10&id=5', 'appStudentZyfxSqMgr_queryZyfxSqSpdetail', { id: '5' }],
    ['?type=11&id=5', 'appstudentSqwcTempMgr_querySqwcSpdetail', { id: '5' }],
    ['?jiluType=17&id=5', 'appStudentXsdj_queryHjspdetail', { spsxtype: '17', sourceid: '5', sourcetab: 'StudentYdTab' }],
  ])('%s calls %s', async (query, action, params) => {
    const { p } = await openTrail(query)
    expect(p.requests).toHaveLength(1)
    expect(p.requests[0].path).toBe(`${MAIN}${action}`)
    // The whole payload is compared, so a spsxtype sent along with a kind that does not use it
    // would fail here.
    expect(p.requests[0].data).toEqual({ token: 't1', ...params })
  })

  // For these kinds loadSteps returns null before it calls the server.
  it.each(['?type=0&id=5', '?type=12&id=5', '?type=abc&id=5'])('%s loads nothing', async (query) => {
    const { p, s } = await openTrail(query)
    expect(p.requests).toHaveLength(0)
    expect(s.text()).toContain('没有查询到相关数据')
  })

  it('shows a step with its approver, opinion, minute and stamp and signature', async () => {
    const { s } = await openTrail('?type=2&id=5')
    const t = s.text()
    expect(t).toContain('导师审核 (周明哲)')
    expect(t).toContain('同意申请')
    expect(t).toContain('2026-01-05 10:20')
    // The check above would also pass on the full time, which starts with the same characters;
    // this one proves that the seconds are cut.
    expect(t).not.toContain('10:20:33')
    expect(s.find('.trail__stamp').text()).toBe('同意')
    expect(s.find('img.trail__sign').attributes('src')).toBe(`${MAIN}files/seed/sign.png`)
    expect(t).not.toContain('没有查询到相关数据')
  })

  // The string '9' stands for any flag other than 0 and 1. A flag of 0 blanks the time even though
  // the step carries one.
  it.each([
    [{ qianziflag: 0 }, '待签字', ''],
    [{ qianziflag: 2 }, '不同意', '2026-01-05 10:20'],
    [{ qianziflag: '9' }, '不同意', '2026-01-05 10:20'],
  ])('reads the decision of %j', async (over, stamp, time) => {
    const { s } = await openTrail('?type=2&id=5', okReply([step(over)]))
    expect(s.find('.trail__stamp').text()).toBe(stamp)
    expect(s.find('.trail__time').text()).toBe(time)
  })

  it('shows the name alone without an approver, no picture without a path, and a line only between steps', async () => {
    // The first step has no picture path (null), the second an empty one, so just the third draws
    // a picture; three steps leave two gaps for lines.
    const data = [step({ teacherName: '', qianmingfile: null }), step({ qianmingfile: '' }), step({ qianzitime: null })]
    const { s } = await openTrail('?type=2&id=5', okReply(data))
    expect(s.findAll('.trail__heading').map((h) => h.text())).toEqual(['导师审核', '导师审核 (周明哲)', '导师审核 (周明哲)'])
    expect(s.findAll('img.trail__sign')).toHaveLength(1)
    expect(s.findAll('.trail__line')).toHaveLength(2)
  })

  it.each([
    ['null data', okReply(), []],
    ['an empty list', okReply([]), []],
    ['a refusal', failReply('记录不存在'), ['记录不存在']],
  ])('shows no step for %s', async (_, reply, toasts) => {
    const { s } = await openTrail('?type=2&id=5', reply)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})
