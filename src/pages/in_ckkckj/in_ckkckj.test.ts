/*
 * Mounts the material list of one course on a fake platform that answers each request with one
 * prepared reply, then checks what is sent, drawn and opened. `open` sets the reply before it
 * mounts the page, because the page asks for its list while loading. `p` is made anew before each
 * test, so recorded requests and previews never carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage, type TestPlatform } from '../../../test/platform'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { screenOf } from '../../../test/accounts'

const ROUTE = 'pages/in_ckkckj/in_ckkckj'
const material = (filePath: string, filename: string) => ({
  courseName: '高级宏观经济学', inputDate: '2026-03-02 09:12:30.0', teacherName: '周明哲', filename, fileSize: '3KB', downloadNum: 36, filePath,
})

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' }, os: 'ios' })
})

async function open(reply: unknown) {
  p.respond = () => reply
  // The name goes in the query encoded, as Chinese text in a route must be; the first test finds
  // it decoded in the title, while only `courseId` goes to the server.
  const w = await mountApp(`/${ROUTE}?courseName=${encodeURIComponent('高级宏观经济学')}&courseId=3`)
  return screenOf(w, ROUTE)
}

describe('a course\'s materials', () => {
  it('heads the list with the course, cuts the time to the second and opens files by their kind', async () => {
    const s = await open(okReply([material('files/course/macro-islm.png', 'IS-LM模型示意图'), material('files/course/macro-lecture-1.pdf', '第一讲')]))
    expect(p.requests.map((r) => r.data)).toEqual([{ token: 't1', courseId: '3' }])
    expect(s.find('.ckkj__title').text()).toBe('高级宏观经济学')
    const rows = s.findAll('[data-row]')
    expect(rows[1].findAll('.course-box__line').map((l) => l.text())).toEqual([
      '2026-03-02 09:12:30上传', '主讲或主持老师：周明哲', '课件名称：第一讲', '文件大小：3KB', '下载次数：36',
    ])
    // a tap beside the button does nothing
    await rows[0].trigger('click')
    expect(p.previews).toEqual([])
    await rows[0].find('.ckkj__open').trigger('click')
    expect(p.previews).toEqual([{ urls: [`${MAIN}files/course/macro-islm.png`], current: 0 }])
    await rows[1].find('.ckkj__open').trigger('click')
    await flush()
    // The pdf becomes a page of its own on the route stack, whereas the png went to the image
    // preview and left the stack alone.
    expect(routes().at(-1)).toBe('pages/web/web')
    expect(topPage().options).toEqual({ url: `${MAIN}files/course/macro-lecture-1.pdf` })
  })

  it.each([
    ['null', okReply(null), []],
    ['a refusal', failReply('只能查看本人所修课程的教学资料'), ['只能查看本人所修课程的教学资料']],
  ])('%s shows the no-data line', async (_n, reply, toasts) => {
    const s = await open(reply)
    expect(s.text()).toContain('没有查询到相关数据')
    // Both replies draw the same line, so the toast is what tells them apart: null data is silent,
    // a refusal shows its message.
    expect(toastTexts()).toEqual(toasts)
  })
})
