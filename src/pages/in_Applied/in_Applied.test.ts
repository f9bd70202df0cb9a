/*
 * Mounts the list of exemption applications with one prepared reply and checks what it asks for
 * and draws. The reply is set before mounting because the query goes out on load, and the platform
 * is rebuilt for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Failure, installTestPlatform, mountApp, toastTexts, type TestPlatform } from '../../../test/platform'
import { failReply, okReply } from '../../../test/fixtures'
import { screenOf } from '../../../test/accounts'

const ROUTE = 'pages/in_Applied/in_Applied'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})

async function open(reply: unknown) {
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  return screenOf(w, ROUTE)
}

describe('the applications by earlier courses', () => {
  it('asks with flag 3 and shows each pair with the state exactly as sent', async () => {
    const s = await open(okReply([{
      yxcourseName: '中级微观经济学', yxcourseYear: '2021', yxcourseTerm: '第一学期', courseName: '高级宏观经济学', courseYear: '2023', courseTerm: '第二学期',
      dataStatus: '审核通过（教务处）',
    }]))
    expect(p.requests.map((r) => r.data)).toEqual([{ token: 't1', operateFlag: '3' }])
    expect(s.find('.ysq__title').text()).toBe('已申请')
    const row = s.find('[data-row]')
    expect(row.findAll('.ysq__name').map((n) => n.text())).toEqual(['中级微观经济学', '高级宏观经济学'])
    // The spacing is part of the check: two blanks stand between year and term for the course
    // taken, one for the course applied for.
    expect(row.findAll('.ysq__line').map((n) => n.text())).toEqual(['2021  第一学期已修课程', '2023 第二学期申请免修课程'])
    expect(row.find('[data-state]').text()).toBe('审核通过（教务处）')
  })

  it.each([
    ['null', okReply(null), []],
    ['a refusal', failReply('查询失败'), ['查询失败']],
    ['a lost connection', new Failure('request:fail error'), ['无网络']],
  ])('%s shows the no-data line', async (_n, reply, toasts) => {
    // An empty result is silent, while a refusal or a lost connection also leaves a toast; all
    // three end at the same line.
    const s = await open(reply)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})
