/*
 * Tests the class sign-in screen on a simulated platform whose replies, position, camera pictures
 * and upload answers the tests set. The distance function is checked on its own; the other tests
 * mount the screen and check its cards, or tap a button and read what was uploaded and toasted.
 * The day query goes out while the screen opens, so its reply has to be in place before the mount,
 * whereas position, photo and upload answer can still be changed up to the tap.
 */
import { schoolDay } from '@protocol/schoolTime'
import { describe, expect, it } from 'vitest'
import { Failure, flush, installTestPlatform, mountApp, routes, toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { distanceKm } from './in_skqd'

const SKQD = 'pages/in_skqd/in_skqd'
/**
 * signStep measures from settings.signInReferencePoint, not from this constant, so the sign-in
 * tests hold only while that setting lies at these coordinates; if it moves, this point and the
 * offset positions below must move with it.
 */
const POINT = { latitude: 39.9928, longitude: 116.3055 }

const row = (over: Record<string, unknown> = {}) => ({
  id: 11, courseName: '高级宏观经济学', courseYear: '2023', Studenttype: '学术型硕士', courseTerm: '第二学期', classDate: '2026-03-05',
  classWeek: '星期四', classTime: '08:30-11:10', classAddr: '博学楼301', teacherName: '周明哲', sktype: '线下授课', courseCredits: 3, ...over,
})

async function openSkqd(day: unknown = okReply([row(), row({ id: 12, courseName: '学术论文写作与规范' })])) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => day
  p.position = { ...POINT }
  p.pickedImages = [{ name: 'photo.jpg' }]
  p.respondUpload = () => okReply(null, '签到成功')
  const w = await mountApp(`/${SKQD}`)
  // A function, not a stored wrapper, so each use looks the screen up again after taps and
  // redraws.
  const s = () => screenOf(w, SKQD)
  const buttons = (text: string) => s().findAll('button').filter((b) => b.text() === text)
  return { p, s, buttons }
}

describe('class sign-in', () => {
  // The result is rounded to four decimals, so 1.00004 km becomes exactly 1 and passes the
  // inclusive limit, while 1.0001 km stays above it. Without the rounding of the device's
  // position, the last row's offset of about 0.00006 km would come out as 0.0001 instead of 0.
  it.each([
    ['at the point', POINT, 0],
    ['1.00004 km away', { latitude: 39.992912, longitude: 116.317225 }, 1],
    ['1.0001 km away', { latitude: 39.992892, longitude: 116.317226 }, 1.0001],
    // the device's position is rounded to six decimals first
    ['at the point with a seventh decimal', { latitude: 39.9928004, longitude: 116.3055004 }, 0],
  ])('measures a device %s as %s km', (_n, pos, km) => {
    expect(distanceKm(pos, POINT)).toBe(km)
  })

  it('loads today\'s courses with the three empty filters and draws each card with both buttons', async () => {
    const { p, s } = await openSkqd()
    expect(p.requests[0].path).toBe(`${MAIN}appStudentCourse_queryStudentCourseByDay`)
    // the school's today, whatever the machine's zone
    const today = schoolDay(Date.now())
    expect(p.requests[0].data).toEqual({ token: 't1', classDate: today, courseTerm: '', startDate: '', endDate: '' })
    const card = s().find('.skqd__card').text()
    for (const x of ['高级宏观经济学', '2023 学术型硕士 第二学期', '上课时间：2026-03-05星期四 08:30-11:10', '上课地点：博学楼301', '主讲或主持老师：周明哲', '开课方式：线下授课', '学分：3学分', '签到', '签退']) {
      expect(card).toContain(x)
    }
    expect(s().text()).toContain('上课签到')
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_curriculum_Sign_in/in_curriculum_Sign_in')
  })

  // loadToday keeps an empty array as a list and turns data that is no array into null; only null
  // draws the no-data text. A refusal gives undefined, so its message is toasted and the text
  // stays away.
  it.each([
    ['an empty list', okReply([]), false, []],
    ['null data', okReply(null), true, []],
    ['a refusal', failReply('请先登录'), false, ['请先登录']],
  ])('with %s shows no card', async (_n, reply, noData, toasts) => {
    const { s } = await openSkqd(reply)
    expect(s().findAll('.skqd__card')).toHaveLength(0)
    expect(s().text().includes('没有查询到相关数据')).toBe(noData)
    expect(toastTexts()).toEqual(toasts)
  })

  // The second column is the card's index among buttons of the same text. The numeric row ids 11
  // and 12 are expected as text in the form data.
  it.each([
    ['签到', 0, '1', '11', '签到成功'],
    ['签退', 0, '4', '11', '签退成功'],
    ['签到', 1, '1', '12', '签到成功'],
    ['签退', 1, '4', '12', '签退成功'],
  ])('%s on card %i uploads the photo with kaoqinType %s and courseId %s, without a loading', async (button, card, kaoqinType, courseId, toast) => {
    const { p, buttons } = await openSkqd()
    // Counted before the tap, since the day query has already shown the loading once.
    const loadingShows = p.loading.shows
    await buttons(button)[card].trigger('click')
    await flush()
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0]).toMatchObject({ url: `${MAIN}appStudentCourse_uploadKqPic`, name: 'picturefile', formData: { token: 't1', kaoqinType, courseId } })
    expect(p.loading.shows).toBe(loadingShows)
    expect(p.toasts).toEqual([{ title: toast, icon: 'success', duration: 2000, mask: false }])
    // the list is not reloaded
    expect(p.requests).toHaveLength(1)
  })

  // Each change is applied after the screen has opened and before the tap. The last column tells
  // how far the sequence got: 0 means it stopped at position, distance or photo, 1 means the
  // upload was tried and its answer decided the toast.
  it.each<[string, string, (p: ReturnType<typeof installTestPlatform>) => void, string[], number]>([
    ['no position', '签到', (p) => void (p.position = new Failure('getLocation:fail auth denied')), ['不能获取位置，请打开位置授权'], 0],
    ['1.0001 km away', '签退', (p) => void (p.position = { latitude: 39.992892, longitude: 116.317226 }), ['不在青岚大厦附近，不能签到或签退'], 0],
    ['1.00004 km away', '签到', (p) => void (p.position = { latitude: 39.992912, longitude: 116.317225 }), ['签到成功'], 1],
    ['no photo (sign-in)', '签到', (p) => void (p.pickedImages = []), ['签到失败'], 0],
    ['the camera cancelled after 签退', '签退', (p) => void (p.pickedImages = []), ['签退失败'], 0],
    ['a refusal', '签到', (p) => void (p.respondUpload = () => failReply('今天已签到，不能重复签到')), ['今天已签到，不能重复签到'], 1],
    ['a time-out', '签到', (p) => void (p.respondUpload = () => new Failure('uploadFile:fail timeout')), ['连接超时'], 1],
    ['an abort', '签退', (p) => void (p.respondUpload = () => new Failure('uploadFile:fail abort')), ['无网络'], 1],
    ['a transport error', '签到', (p) => void (p.respondUpload = () => new Failure('uploadFile:fail error')), ['无网络'], 1],
    ['another failure', '签到', (p) => void (p.respondUpload = () => new Failure('uploadFile:fail file not found')), [], 1],
  ])('%s: %s ends in %j', async (_n, button, arrange, toasts, uploads) => {
    const { p, buttons } = await openSkqd()
    arrange(p)
    await buttons(button)[0].trigger('click')
    await flush()
    expect(toastTexts()).toEqual(toasts)
    expect(p.uploads).toHaveLength(uploads)
  })

  it('a second tap while a sequence runs starts a second one, each with its own toast', async () => {
    const { p, buttons } = await openSkqd()
    // Holds the resolver of each upload, so both sequences are waiting at the same time and the
    // test picks the order of the answers.
    const answers: ((v: unknown) => void)[] = []
    p.respondUpload = () => new Promise((r) => answers.push(r))
    await buttons('签到')[0].trigger('click')
    await buttons('签退')[1].trigger('click')
    await flush()
    expect(p.uploads.map((u) => u.formData.courseId)).toEqual(['11', '12'])
    // The second upload is answered first: each toast must follow its own sequence's button and
    // reply. Both sides are sorted below, so the order of the toasts is left open.
    answers[1](JSON.stringify(okReply(null)))
    answers[0](JSON.stringify(failReply('该课程今天没有课，不能签到或签退')))
    await flush()
    expect(toastTexts().sort()).toEqual(['签退成功', '该课程今天没有课，不能签到或签退'].sort())
    // only the day query showed the loading
    expect(p.loading.shows).toBe(1)
  })
})
