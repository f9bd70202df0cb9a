/*
 * Checks which server action and parameters the trail screen uses for its query, and the urls with
 * which other screens open it. A query with a type picks one of the numbered record kinds, while
 * one without a type is read as a status change. The two halves belong together, since the urls
 * must carry the keys that trailCall reads.
 */
import { describe, expect, it } from 'vitest'
import { dormMatterCode, statusChangeTrailUrl, trailCall as entryCall, trailUrl, type TrailQuery } from './approvalKinds'

// the call by its action's name
function trailCall(q: TrailQuery) {
  // A null result is passed through as it is, so the tests can tell a query that loads nothing
  // from one that has a call.
  const c = entryCall(q)
  return c && { action: c.entry.name, params: c.params }
}

describe('trailCall', () => {
  it.each([
    ['1', 'appstudentZsSq_queryZsSqSpdetail'],
    ['2', 'appstudentLxSq_queryLxSqSpdetail'],
    ['3', 'appstudentSxhb_querySxhbSpdetail'],
    ['4', 'appstudentSqrd_queryRdSqSpdetail'],
    ['5', 'appstudentRdSqZz_queryRdsqZzSpdetail'],
    ['6', 'appstudentSqwcMgr_querySqwcSpdetail'],
    ['7', 'appStudentCourse_queryQjspdetail'],
    ['10', 'appStudentZyfxSqMgr_queryZyfxSqSpdetail'],
    ['11', 'appstudentSqwcTempMgr_querySqwcSpdetail'],
  ])('type %s sends its id to %s', (type, action) => {
    expect(trailCall({ type, id: '7' })).toEqual({ action, params: { id: '7' } })
  })

  it('sends the dormitory code with type 8 and the deal id with type 9', () => {
    expect(trailCall({ type: '8', id: '3', spsxtype: '24' })).toEqual({
      action: 'appStudentMydt_querySsSqspdetail', params: { id: '3', spsxtype: '24' },
    })
    expect(trailCall({ type: '9', id: '5' })).toEqual({ action: 'xsapp_queryDealRecSpdetail', params: { dealDetailId: '5' } })
  })

  it('reads a status change without type, never sending id', () => {
    // With no type, jiluType is sent as spsxtype and the id travels as sourceid.
    expect(trailCall({ jiluType: '5', id: '12' })).toEqual({
      action: 'appStudentXsdj_queryHjspdetail',
      params: { spsxtype: '5', sourceid: '12', sourcetab: 'StudentYdTab' },
    })
  })

  // "01" would turn into a valid kind if it were only converted to a number, so the text itself is
  // checked. The empty text counts as a given type and does not fall back to a status change.
  it.each(['0', '12', '', 'x', '1.5', '01'])('loads nothing for type %j', (type) => {
    expect(trailCall({ type, id: '1' })).toBeNull()
  })
})

describe('trail urls', () => {
  it('builds the queries the openers push', () => {
    expect(trailUrl(2, 9)).toBe('/pages/in_shgc/in_shgc?type=2&id=9')
    expect(trailUrl(8, 4, 22)).toBe('/pages/in_shgc/in_shgc?type=8&id=4&spsxtype=22')
    expect(statusChangeTrailUrl(17, 'a&b')).toBe('/pages/in_shgc/in_shgc?jiluType=17&id=a%26b')
  })

  it('maps the seven dormitory matters and nothing else', () => {
    expect(['申请宿舍', '调换宿舍', '申请临时宿舍', '申请宿舍开门', '申请宿舍报修', '申请退宿', '申请代退宿'].map(dormMatterCode))
      .toEqual([27, 20, 21, 22, 23, 24, 25])
    expect(dormMatterCode('申请')).toBeUndefined()
    // Every object inherits toString, so a plain lookup would return a function here; only the
    // table's own keys may match.
    expect(dormMatterCode('toString')).toBeUndefined()
  })
})
