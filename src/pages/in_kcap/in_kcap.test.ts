/*
 * Checks the course arrangement page against prepared replies: the query it sends, the course
 * header, a box for each meeting, and what appears when there is nothing to draw. Each test gets a
 * new platform holding a token. open sets the reply before it mounts the page, because the page
 * asks for its data as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, toastTexts, type TestPlatform } from '../../../test/platform'
import { failReply, okReply } from '../../../test/fixtures'
import { screenOf } from '../../../test/accounts'
import type { CourseRecord } from '@/composables/courses'

const ROUTE = 'pages/in_kcap/in_kcap'

/**
 * Without a name the skteacherName key is left out altogether and not set to undefined, as in a
 * reply that lacks the field. The course fields are the same in each record; only the date and
 * this teacher vary.
 */
const meeting = (classDate: string, skteacherName?: string): CourseRecord => ({
  id: 12, courseName: '高级宏观经济学', courseYear: '2023', courseTerm: '第二学期', Studenttype: '学术型硕士', sktype: '线下授课',
  teacherName: '周明哲', courseCredits: 3, classDate, classWeek: '星期五', classTime: '08:30-11:10', classAddr: '博学楼301',
  ...(skteacherName === undefined ? {} : { skteacherName }),
})

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})

async function open(reply: unknown) {
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}?id=12`)
  return screenOf(w, ROUTE)
}

describe('course arrangement', () => {
  it('asks for the route\'s course and shows the header once and a box per meeting', async () => {
    const s = await open(okReply([meeting('2021-03-05', '周明哲'), meeting('2021-03-12', '王若愚'), meeting('2021-03-19')]))
    expect(p.requests.map((r) => r.data)).toEqual([{ token: 't1', courseId: '12' }])
    expect(s.text()).toContain('课程安排')
    expect(s.findAll('.kcap__name').map((n) => n.text())).toEqual(['高级宏观经济学'])
    // The header takes its teacher from teacherName, while each box below takes skteacherName, so
    // the second box can name 王若愚.
    expect(s.findAll('.kcap__line').map((l) => l.text())).toEqual(['2023  第二学期  学术型硕士', '开课方式：线下授课', '主讲或主持老师：周明哲', '学分：3学分'])
    const boxes = s.findAll('[data-meeting]')
    expect(boxes).toHaveLength(3)
    expect(boxes[1].findAll('.kcap__meeting').map((l) => l.text())).toEqual(['上课时间：2021-03-12星期五 08:30-11:10', '上课地点：博学楼301', '授课老师：王若愚'])
    // a meeting without its teacher shows the label alone
    expect(boxes[2].findAll('.kcap__meeting')[2].text()).toBe('授课老师：')
    expect(s.text()).not.toContain('没有查询到相关数据')
  })

  // Null data is a successful reply with nothing in it and brings up the no-data line; a refusal
  // shows only its message as a toast.
  it.each([
    ['null', okReply(null), true, []],
    ['a refusal', failReply('课程不存在'), false, ['课程不存在']],
  ])('a reply of %s: no header, no-data line %s, toasts %j', async (_n, reply, noData, toasts) => {
    const s = await open(reply)
    expect(s.find('.kcap__head').exists()).toBe(false)
    expect(s.text().includes('没有查询到相关数据')).toBe(noData)
    expect(toastTexts()).toEqual(toasts)
  })
})
