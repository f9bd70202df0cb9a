/*
 * Tests the screen on which students upload a paper for a course: loading the list, picking a
 * file, sending it, and what is shown when a step fails. `open` sets the reply for the list and
 * mounts the screen. Uploads are scripted separately through `p.respondUpload`, and the chooser
 * takes its files one by one from `p.pickedFiles`. The path of a picked file passes through
 * `withFileScheme`, which is also tested alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Failure, flush, installTestPlatform, mountApp, toastTexts, type TestPlatform } from '../../../test/platform'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { screenOf } from '../../../test/accounts'
import { setFilePicker } from '@/platform/files'
import { withFileScheme } from '@/composables/courseChoice'

const ROUTE = 'pages/in_up_course_paper_assignments/in_up_course_paper_assignments'
/**
 * The times carry seconds although the screen shows only the day: "2026-12-19 00:00:00" is drawn
 * as "2026-12-19".
 */
const paper = (id: number, courseName: string) => ({
  id, courseName, courseYear: '2023', courseTerm: '第二学期', Studenttype: '学术型硕士', sktype: '合班授课', teacherName: '陈雅琴', courseCredits: 2,
  starttime: '2026-12-19 00:00:00', endtime: '2027-01-25 23:59:59',
})

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})

async function open(reply: unknown = okReply([paper(7, '学术论文写作与规范'), paper(9, '数据分析与统计软件')])) {
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  return screenOf(w, ROUTE)
}
const uploadButtons = (s: ReturnType<typeof screenOf>) => s.findAll('.lwzy__upload')

describe('the course-paper screen', () => {
  it('lists the courses with their windows cut to the date, under the loading', async () => {
    const s = await open()
    // One show, and hidden again by now: the loading was opened for the list and closed once the
    // reply came.
    expect(p.loading).toMatchObject({ shows: 1, shown: false, title: '加载中...' })
    expect(s.find('.lwzy__title').text()).toBe('上传课程论文作业')
    expect(s.findAll('[data-row]')[0].findAll('.course-box__line').map((l) => l.text())).toEqual([
      '2023  第二学期  学术型硕士', '开课方式：合班授课', '主讲或主持老师：陈雅琴', '学分：2学分', '开始时间：2026-12-19', '截止时间：2027-01-25',
    ])
  })

  // A `Failure` stands for a request that got no reply; the word "timeout" in its text separates
  // "连接超时" from "无网络". A null list is a success, so it gives the no-data line without a toast.
  it.each([
    ['a refusal', failReply('登录已失效，请重新登录'), ['登录已失效，请重新登录']],
    ['a lost connection', new Failure('request:fail error'), ['无网络']],
    ['a time-out', new Failure('request:fail timeout'), ['连接超时']],
    ['null', okReply(null), []],
  ])('a load answered with %s shows the no-data line', async (_n, reply, toasts) => {
    const s = await open(reply)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
    expect(p.loading.shown).toBe(false)
  })

  it('after a cancelled chooser the picked file goes to the course tapped last', async () => {
    const s = await open()
    // One entry per opened chooser: null is the cancelled one for the first button, the file
    // belongs to the second.
    p.pickedFiles = [null, { name: 'paper.pdf' }]
    // An upload is answered with text, not with an object, hence the `JSON.stringify` that the
    // list reply does not need.
    p.respondUpload = () => JSON.stringify(okReply(null, '上传成功'))
    await uploadButtons(s)[0].trigger('click')
    await flush()
    expect(p.uploads).toEqual([])
    await uploadButtons(s)[1].trigger('click')
    await flush()
    expect(p.uploads).toHaveLength(1)
    // `courseId` is "9", the id of the second course as text. Had the course of the cancelled tap
    // been kept, it would be "7".
    expect(p.uploads[0]).toMatchObject({ url: `${MAIN}appStudentCourse_upLoadCourseLwzy`, name: 'picturefile', formData: { token: 't1', courseId: '9' } })
    // the browser's temp path has a scheme of its own
    expect(p.uploads[0].filePath).toMatch(/^blob:.*#paper\.pdf$/)
    expect(p.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
  })

  // After a failed upload two things must hold besides the toast: the loading is closed, and both
  // rows are still there so that the student can try again.
  it.each([
    ['a refusal', () => JSON.stringify(failReply('只能上传pdf、doc或docx格式的文件')), '只能上传pdf、doc或docx格式的文件'],
    ['a lost connection', () => new Failure('request:fail abort'), '无网络'],
    ['a time-out', () => new Failure('request:fail timeout'), '连接超时'],
  ])('an upload answered with %s toasts and keeps the list', async (_n, reply, toast) => {
    const s = await open()
    p.pickedFiles = [{ name: 'notes.txt', content: 'text' }]
    p.respondUpload = reply
    await uploadButtons(s)[0].trigger('click')
    await flush()
    expect(toastTexts()).toEqual([toast])
    expect(p.loading.shown).toBe(false)
    expect(s.findAll('[data-row]')).toHaveLength(2)
  })

  // Only the first path lacks a scheme and gets the prefix. The other two already have one, and a
  // second in front would make them unusable.
  it.each([
    ['/storage/emulated/0/Download/paper.pdf', 'file:///storage/emulated/0/Download/paper.pdf'],
    ['blob:http://localhost/3f2a#paper.pdf', 'blob:http://localhost/3f2a#paper.pdf'],
    ['file:///var/paper.docx', 'file:///var/paper.docx'],
  ])('"file://" goes only before a bare path: %s', (path, sent) => {
    expect(withFileScheme(path)).toBe(sent)
  })

  it('a bare path reported by the chooser is sent with "file://"', async () => {
    const s = await open()
    // Files from `pickedFiles` come with a blob path, so a chooser of its own is needed to report
    // a bare one.
    setFilePicker(async () => ({ path: '/sdcard/paper.pdf', name: 'paper.pdf', size: 10 }))
    p.respondUpload = () => JSON.stringify(okReply(null, '上传成功'))
    await uploadButtons(s)[0].trigger('click')
    await flush()
    expect(p.uploads[0].filePath).toBe('file:///sdcard/paper.pdf')
  })
})
