/*
 * Checks which user types an action answers: a token of the wrong type must get the fixed refusal
 * text, while actions that both homes call must not give it. One student token and one alumnus
 * token are made in a single setup and shared by the tests, so no test may end either session.
 * Most calls go through `t.call`; the upload and the news server's feeds are sent as injected
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { encodePng } from '../lib/png'
import { makeTestServers, multipartForm, type TestServers } from '../testing'

let t: TestServers
let student: string
let alumnus: string

beforeAll(async () => {
  t = await makeTestServers()
  student = await t.login('20230001', DEMO_PASSWORD, '2023')
  alumnus = await t.login('20180001', DEMO_PASSWORD, '2018', 2)
})
afterAll(() => t.close())

/**
 * `userTypeRefusal` builds these texts: for users `[1]` it puts 在校生 between 该功能仅限 and 使用.
 */
const STUDENTS_ONLY = '该功能仅限在校生使用'
const ALUMNI_ONLY = '该功能仅限校友使用'

describe('user types', () => {
  it.each([
    ['xsapp_queryMessageData', { datastatus: '1', start: '0', limit: '10' }],
    ['xsapp_queryWaitDealData', { datastatus: '1' }],
    ['xsapp_countMessageData', {}],
    ['appStudentMydt_queryNbkw', { start: '0', limit: '10', fileType: '科研与教学' }],
    ['xsapp_studentExit', {}],
    ['xsapp_updateClientId', { cid: 'x' }],
  ])('refuses an alumnus on the students\' %s', async (action, query) => {
    expect(await t.call(action, { token: alumnus, ...query })).toEqual({ success: 'false', msg: STUDENTS_ONLY, data: null })
  })

  it('answers an alumnus on the students\' missing-details check, without the train ticket', async () => {
    // By the `xsapp_` prefix `usersOf` would admit students alone, so an alumnus is answered only
    // when the definition names its `users` itself.
    expect(await t.call('xsapp_jugyMustDetail', { token: alumnus })).toMatchObject({ success: 'true', data: { hcpflag: 0 } })
  })

  it.each([
    ['xyapp_studentExit', {}],
    ['xyapp_updateClientId', { cid: 'x' }],
    ['xyapp_studentUpdatePwd', { loginPwd: DEMO_PASSWORD, newPwd: 'new123', confirmPwd: 'new123' }],
  ])('refuses a student on the alumni\'s %s', async (action, query) => {
    expect(await t.call(action, { token: student, ...query })).toEqual({ success: 'false', msg: ALUMNI_ONLY, data: null })
  })

  it.each([
    ['appStudentMy_queryStudentDetail', {}],
    ['appStudentCourse_queryStudentCourseByMonth', { classDate: '2026-03-01', courseTerm: '', startDate: '', endDate: '' }],
    ['appStudentCourse_queryCourseAnPai', { courseId: '1' }],
  ])('takes both user types on %s, which both homes call', async (action, query) => {
    for (const token of [student, alumnus]) {
      // Only the user-type refusal is ruled out; a call may still fail for another reason, such as
      // its course id.
      expect((await t.call(action, { token, ...query })).msg).not.toMatch(/^该功能仅限/)
    }
  })

  it('refuses an alumnus on the students\' upload and graduate-education feed', async () => {
    const form = multipartForm([
      { name: 'token', value: alumnus },
      { name: 'picturefile', filename: 'a.png', content: encodePng(2, 2, () => [1, 2, 3]) },
    ])
    const upload = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', ...form })
    expect(upload.json()).toEqual({ success: 'false', msg: STUDENTS_ONLY, data: null })
    const feed = await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/appStudentMydt_queryMyyEvents', query: { token: alumnus, start: '0', limit: '5', title: '' } })
    // Replies of this feed have no `success` field, and their empty `data` is a text instead of
    // null.
    expect(feed.json()).toEqual({ msg: STUDENTS_ONLY, data: '' })
    // the institution's feed is the alumni home's messages tab as well, and the news-only screen's
    for (const token of [alumnus, '00']) {
      // '00' is not 64 hex digits, so `authorize` would find no session for it; this feed must
      // answer all the same.
      const news = await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentNews', query: { token, start: '0', limit: '5' } })
      expect(news.json().msg).toBe('true')
    }
  })
})
