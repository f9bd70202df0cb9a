/*
 * Checks the form that looks up a student's earlier account. Grades load on opening; account,
 * password and grade are then required in that order, and a successful lookup is stored under
 * mxmskclist for the courses-taken screen that opens next. open answers the grade query and the
 * lookup with separate replies, so either can fail alone, and fill enters only the values it is
 * given. The failure cases check together that nothing is stored, the route stays and the loading
 * indicator is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Failure, installTestPlatform, mountApp, routes, toastTexts, type SentRequest, type TestPlatform } from '../../../test/platform'
import { failReply, okReply } from '../../../test/fixtures'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { getStorageSync } from '@/platform'

const ROUTE = 'pages/in_Maintenance_free_test/in_Maintenance_free_test'
const action = (r: SentRequest) => r.path.split('/').pop()!
/**
 * The order here is the order of the action sheet, so index 1 stands for 2021.
 */
const GRADES = okReply({ zsnjdata: [{ studentGrade: '2022' }, { studentGrade: '2021' }] })
const KC = [{ id: 41, courseName: '中级微观经济学', courseYear: '2021', studentType: 1 }]

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})

/**
 * The server sends kcData as JSON text inside the reply, hence the stringify. Passing undefined
 * for lookup keeps this default.
 */
async function open(lookup: unknown = okReply({ kcData: JSON.stringify(KC), oldStudentId: '7' }), grades: unknown = GRADES) {
  p.respond = (r) => (action(r) === 'xsapp_queryStudentGrade' ? grades : lookup)
  const w = await mountApp(`/${ROUTE}`)
  return screenOf(w, ROUTE)
}

/**
 * Empty texts and a null grade leave their fields untouched, so a second call adds to what is
 * already entered. grade is a position in the sheet, and 0 is a choice too, which is why the test
 * below is against null.
 */
async function fill(s: Awaited<ReturnType<typeof open>>, account: string, password: string, grade: number | null) {
  if (account) await typeInto(s, '输入账号', account)
  if (password) await typeInto(s, '输入密码', password)
  if (grade !== null) {
    p.actionSheetAnswers = [grade]
    await s.find('[data-grade]').trigger('click')
  }
}

describe('the earlier-account lookup', () => {
  it('loads the grades into the sheet; the button looks active only when all three are given', async () => {
    const s = await open()
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([['xsapp_queryStudentGrade', {}]])
    expect(s.find('input[placeholder="输入密码"]').attributes('type')).toBe('password')
    // A function, because the classes must be read anew after each input.
    const button = () => s.find('.mxms__button').classes()
    await fill(s, '20210001', 'abc12345', null)
    expect(button()).not.toContain('mxms__button--on')
    await fill(s, '', '', 1)
    expect(p.actionSheets).toEqual([['2022', '2021']])
    expect(s.find('[data-grade]').text()).toBe('2021')
    expect(button()).toContain('mxms__button--on')
    // dismissing the sheet keeps the grade
    await fill(s, '', '', null)
    // The fill above queued no answer, so this tap opens a sheet that is dismissed.
    await s.find('[data-grade]').trigger('click')
    expect(s.find('[data-grade]').text()).toBe('2021')
  })

  // Each case names the first thing missing. In the second one password and grade are given, yet
  // the account is asked for.
  it.each([
    ['', '', null, '请输入账号'],
    ['', 'abc12345', 0, '请输入账号'],
    ['20210001', '', 0, '请输入密码'],
    ['20210001', 'abc12345', null, '请选择年级'],
    // texts are not trimmed: blanks are given
    [' ', ' ', null, '请选择年级'],
  ])('account %j, password %j, grade %j: "%s" and no lookup', async (account, password, grade, toast) => {
    const s = await open()
    await fill(s, account, password, grade)
    await tap(s, '查询已修课程')
    expect(toastTexts()).toEqual([toast])
    expect(p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // The single entry is the grade load from the opening, so the tap sent no lookup.
    expect(p.requests.map(action)).toEqual(['xsapp_queryStudentGrade'])
  })

  it('sends the three texts; on success stores the lookup with its list parsed and opens the courses-taken screen', async () => {
    const s = await open()
    await fill(s, '20210001', 'abc12345', 1)
    await tap(s, '查询已修课程')
    // Searched by action because the grade query is recorded before it. The grade goes out as the
    // text 2021, not as its position 1.
    expect(p.requests.find((r) => action(r) === 'appStudentCourse_queryCourseByXszh')!.data).toEqual({ token: 't1', loginName: '20210001', loginPwd: 'abc12345', studentGrade: '2021' })
    // The reply held kcData as a string; what is stored is the array, which the next screen reads
    // as it is.
    expect(getStorageSync('mxmskclist')).toEqual({ kcData: KC, oldStudentId: '7' })
    expect(routes().at(-1)).toBe('pages/in_Courses_taken/in_Courses_taken')
    // the password is kept nowhere but in the screen
    expect(JSON.stringify(p.storage.dump())).not.toContain('abc12345')
  })

  // Text that does not parse and JSON that is not a list share one message. Error and abort share
  // another, a time-out has its own, and any other transport failure is silent here.
  it.each([
    ['a refusal', failReply('账号或密码错误，还可尝试4次'), ['账号或密码错误，还可尝试4次']],
    ['kcData that is not JSON', okReply({ kcData: '<html>', oldStudentId: '7' }), ['已修课程数据有误，请稍后再试']],
    ['kcData that is JSON but no list', okReply({ kcData: '{"a":1}', oldStudentId: '7' }), ['已修课程数据有误，请稍后再试']],
    ['a lost connection', new Failure('request:fail error'), ['请检查网络']],
    ['an aborted call', new Failure('request:fail abort'), ['请检查网络']],
    ['a time-out', new Failure('request:fail timeout'), ['连接超时']],
    ['another transport failure', new Failure('request:fail ssl'), []],
  ])('%s stores nothing and stays', async (_n, reply, toasts) => {
    const s = await open(reply)
    await fill(s, '20210001', 'wrong', 0)
    await tap(s, '查询已修课程')
    expect(toastTexts()).toEqual(toasts)
    expect(getStorageSync('mxmskclist')).toBe('')
    expect(routes()).toEqual([ROUTE])
    // A failed call must also take the loading indicator down, or the form would stay covered.
    expect(p.loading.shown).toBe(false)
  })

  // An empty list is a valid lookup and must not be mistaken for the faulty kcData of the cases
  // above.
  it('an earlier account without courses stores an empty list', async () => {
    const s = await open(okReply({ kcData: '[]', oldStudentId: '7' }))
    await fill(s, '20210001', 'abc12345', 0)
    await tap(s, '查询已修课程')
    expect(getStorageSync('mxmskclist')).toEqual({ kcData: [], oldStudentId: '7' })
  })

  it.each([
    [new Failure('request:fail error'), '请检查网络'],
    [failReply('年级查询失败'), '年级查询失败'],
  ])('a failed grade load toasts %s', async (grades, toast) => {
    // undefined keeps the default lookup reply, so only the grade query fails.
    await open(undefined, grades)
    expect(toastTexts()).toEqual([toast])
  })

  it('shows and hides the notice; the right text opens the applications', async () => {
    const s = await open()
    expect(s.find('[data-notice]').exists()).toBe(false)
    await tap(s, '免修必读')
    expect(s.find('[data-notice]').text()).toContain('一、查询出的选修课数据，被选中的课程表示你上次保存过的选修课。')
    await s.find('[data-close]').trigger('click')
    expect(s.find('[data-notice]').exists()).toBe(false)
    await tap(s, '已申请')
    expect(routes().at(-1)).toBe('pages/in_Applied/in_Applied')
  })
})
