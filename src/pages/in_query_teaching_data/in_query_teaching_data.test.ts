/*
 * Checks the teaching-materials list: the lines of a course, the page a tap opens, and what a null
 * list or a refusal shows. A new platform is installed before each test, and `open` sets the reply
 * and mounts the page on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage, type TestPlatform } from '../../../test/platform'
import { failReply, okReply } from '../../../test/fixtures'
import { screenOf } from '../../../test/accounts'

const ROUTE = 'pages/in_query_teaching_data/in_query_teaching_data'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})

/**
 * The reply has to be in place before mounting, since the page asks for its courses as it opens.
 */
async function open(reply: unknown) {
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  return screenOf(w, ROUTE)
}

describe('the materials screen', () => {
  it('lists the courses in reply order and opens one, a course without files too', async () => {
    const s = await open(okReply([
      { id: 3, courseName: '高级宏观经济学', courseYear: '2023', courseTerm: '第二学期', Studenttype: '学术型硕士', teacherName: '周明哲', sktype: '线下授课', kjCount: 2 },
      { id: 5, courseName: '经济学研究方法 & 实践', courseYear: '2023', courseTerm: '第二学期', Studenttype: '学术型硕士', teacherName: '刘建国', sktype: '线下授课', kjCount: 0 },
    ]))
    expect(p.requests.map((r) => r.data)).toEqual([{ token: 't1' }])
    expect(s.find('.jxzl__title').text()).toBe('教学资料')
    const rows = s.findAll('[data-row]')
    // Year and term are two spaces apart, term and student type one; the exact comparison keeps
    // that spacing.
    expect(rows[0].findAll('.course-box__line').map((l) => l.text())).toEqual(['2023  第二学期 学术型硕士', '主讲或主持老师：周明哲', '开课方式：线下授课', '课件数量：2'])
    // The second course has `kjCount` 0, and its row must open all the same.
    await rows[1].trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_ckkckj/in_ckkckj')
    // The name holds spaces and an "&", which would end the parameter early if it went into the
    // address unencoded. The numeric id arrives as the text "5".
    expect(topPage().options).toEqual({ courseName: '经济学研究方法 & 实践', courseId: '5' })
  })

  // Both replies lead to the same line; the toast tells a refusal from a list that is merely null.
  it.each([
    ['null', okReply(null), []],
    ['a refusal', failReply('查询失败'), ['查询失败']],
  ])('%s shows the no-data line', async (_n, reply, toasts) => {
    const s = await open(reply)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})
