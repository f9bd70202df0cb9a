/*
 * Checks how the application actions judge their input, first `isDayTime` alone and then whole
 * forms sent to a test server. The constants below are forms that go in as they are, so a test
 * alters one field and can lay the refusal on it. Each test builds its own servers and logs in as
 * the same student, whose token the calls share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { makeTestServers, type TestServers } from '../testing'
import { isDayTime } from './applications'

let t: TestServers
let token: string

beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})
afterEach(async () => {
  await t.close()
})

describe('days with a time of day', () => {
  it.each([
    ['2026-04-01', true],
    ['2026-04-01 00:00', true],
    ['2026-04-01 23:59:59', true],
    ['2026-04-01 25:61', false],
    ['2026-04-01 24:00', false],
    ['2026-04-01 12:60', false],
    ['2026-04-01 12:30:60', false],
    ['2026-02-30 10:00', false],
    ['2026-04-01T10:00', false],
    ['2026-04-01 9:00', false],
  ])('%s: %s', (v, ok) => {
    // 24:00 and 12:60 are one past the last hour and minute; 9:00 fails on its single-digit hour,
    // and the T form because a space must part day and time.
    expect(isDayTime(v)).toBe(ok)
  })
})

const OUT = { sqtype: '出市外出', sqyy: '参加学术会议', cftime: '2026-04-01', yjfxtime: '2026-04-03', xcdesc: '北京—南京', bz: '', fujianpaths: '', sqtypeflag: '2' }
const TEMP = { sqtype: '34', sqyy: '取快递', cftime: '2026-04-02', fujianpaths: '' }
const RETURN = {
  zyfxsqyy: '返校做实验', jzxm: '林海', ybrgx: '父亲', jzyj: '', xjzdz: '湖南省长沙市', tjzry: '', sfqgqtdq: '', fxcfsj: '2026-03-01',
  fxcfdd: '长沙南站', dxsj: '2026-03-01', xcjtgj: '高铁', str: '无', tjd: '武汉', brfskszj: '否', jsfskszj: '', xqqzblysbl: '',
  brqgzgfxdq: '', jsqgzgfxdq: '', jcjwhgry: '', fujianpaths: '',
}
const LEAVING = { lxtime: '2026-06-30 10:00', lxdh: '13800001111', dzxx: 'lin@example.edu.cn' }
const REVIEW = { zstime: '2026-05-20 09:00', zsdw: '北京市西城区人民政府', lxdh: '13800001111', zssx: '公务员录用政审', fujianpaths: '' }

describe('times no screen sends', () => {
  it.each([
    ['appstudentSqwcMgr_addSqWcRec', OUT, 'cftime', '出发时间'],
    ['appstudentSqwcMgr_addSqWcRec', OUT, 'yjfxtime', '预计返校时间'],
    ['appstudentSqwcTempMgr_addSqWcRec', TEMP, 'cftime', '出发时间'],
    ['appStudentZyfxSqMgr_addZyfxSqRec', RETURN, 'fxcfsj', '返校出发时间'],
    ['appStudentZyfxSqMgr_addZyfxSqRec', RETURN, 'dxsj', '到校时间'],
    ['appstudentLxSq_addLxSq', LEAVING, 'lxtime', '离校时间'],
    ['appstudentZsSq_addZsSq', REVIEW, 'zstime', '政审时间'],
  ] as [string, Record<string, string>, string, string][])('%s refuses %s "25:61", and takes the form with a real time', async (action, fields, field, label) => {
    // The computed key comes last in the object, so it replaces the good value. The date itself is
    // real, which leaves 25:61 as the reason for the refusal.
    const reply = await t.call(action, { token, ...fields, [field]: '2026-04-01 25:61' })
    expect(reply).toEqual({ success: 'false', msg: `${label}日期格式不正确`, data: null })
    // the same form with a real time goes in
    expect((await t.call(action, { token, ...fields, [field]: '2026-04-01 23:59' })).success).toBe('true')
  })
})

describe('control characters in free texts', () => {
  it.each([['\u0000'], ['\u001b'], ['\u007f']])('are refused (%j) and nothing is stored', async (c) => {
    const rows = () => t.call('appstudentSqwcMgr_querySqwcRec', { token, sqtypeflag: '2' }).then((r) => r.data.length)
    const before = await rows()
    // The character sits in the middle of the reason, where trimming the ends of the text could
    // not remove it and make the form acceptable.
    expect(await t.call('appstudentSqwcMgr_addSqWcRec', { token, ...OUT, sqyy: `参加${c}会议` })).toEqual({ success: 'false', msg: '外出原因不能含有控制字符', data: null })
    expect(await rows()).toBe(before)
  })
})
