import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import type { VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage, type SentRequest } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, NEWS, failReply, feedReply, okReply } from '../../../test/fixtures'
import { getStorageSync, navigateBack, type OsName } from '@/platform'
import { settings } from '@/config/settings'
import builtInCover from '@/static/images/xinwenfenmian.jpg'

const ROUTE = 'pages/xy_index/xy_index'
const action = (r: SentRequest) => r.path.slice(r.path.lastIndexOf('/') + 1)
const NONE = { zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 }

const MARCH_5_2021 = schoolMs(2021, 3, 5, 10)
const SLIDES = [
  { id: 1, newstitle: '返校日', newscontent: '<p>欢迎</p>', contenttype: 2, newspicpath: 'files/a.png', checktime: { time: MARCH_5_2021 } },
  { id: 2, newstitle: '通讯', newscontent: '', contenttype: 2, newspicpath: 'files/n.pdf', checktime: { time: MARCH_5_2021 } },
  { id: 3, newstitle: '合影', newscontent: '', contenttype: 3, newspicpath: 'files/p.jpg', checktime: { time: MARCH_5_2021 } },
  { id: 4, newstitle: '贺信', newscontent: '', contenttype: 1, newspicpath: '', checktime: { time: MARCH_5_2021 } },
]

interface Script {
  token?: string
  flags?: unknown
  carousel?: unknown
  detail?: unknown
  os?: OsName
}

/**
 * The defaults use ??, so an empty token passed by a case stays empty instead of turning into
 * alumni-token.
 */
async function openHome(s: Script = {}) {
  const p = installTestPlatform({ os: s.os ?? 'web', storage: { token: s.token ?? 'alumni-token', zxxytype: '2' } })
  p.respond = (r) => {
    switch (action(r)) {
      case 'xyapp_queryXysyHdpNews': return s.carousel ?? feedReply(SLIDES)
      case 'xyapp_jugyMustDetail': return s.flags ?? okReply(NONE)
      case 'appStudentMy_queryStudentDetail': return s.detail ?? okReply({ xingming: '王思源', xuehao: '20180001', xingbie: 2 })
      // the screens a check relaunches, and the messages pane, find nothing
      default: return r.path.startsWith(NEWS) ? feedReply([]) : okReply(null)
    }
  }
  // The replies must be in place by now, because mounting starts the carousel and details
  // requests. s is a function, so each call looks the screen up anew after taps have changed it.
  const w = await mountApp(`/${ROUTE}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

describe('the missing-details check', () => {
  // Columns: name, script, request names in order (null skips that check), route stack and toasts.
  // From the photo row to the contact row one flag is dropped at a time while the later ones stay
  // raised, which pins the priority zjzflag, sjhflag, xxgzjlflag, jjlxrflag. The contact row sends
  // '1' as a string, which must count like the number.
  it.each([
    ['the sentinel token: only the carousel', { token: '-100' }, ['xyapp_queryXysyHdpNews'], [ROUTE], []],
    ['nothing missing: the home stays', {}, ['xyapp_queryXysyHdpNews', 'xyapp_jugyMustDetail'], [ROUTE], []],
    ['the ID photo comes first', { flags: okReply({ zjzflag: 1, sjhflag: 1, xxgzjlflag: 1, jjlxrflag: 1 }) }, null, ['pages/tjxxzjz/tjxxzjz'], []],
    ['then the phone', { flags: okReply({ zjzflag: 0, sjhflag: 1, xxgzjlflag: 1, jjlxrflag: 1 }) }, null, ['pages/tjsjh/tjsjh'], []],
    ['then the history', { flags: okReply({ ...NONE, xxgzjlflag: 1, jjlxrflag: 1 }) }, null, ['pages/My_work_experience/My_work_experience'], []],
    ['then the emergency contact', { flags: okReply({ ...NONE, jjlxrflag: '1' }) }, null, ['pages/My_add_family_member/My_add_family_member'], []],
    ['the train ticket alone is never asked', { flags: okReply({ ...NONE, hcpflag: 1 }) }, null, [ROUTE], []],
    ['a refusal toasts and stays', { flags: failReply('登录已失效，请重新登录') }, null, [ROUTE], ['登录已失效，请重新登录']],
  ])('%s', async (_name, script, calls, stack, toasts) => {
    const { p } = await openHome(script)
    // the messages pane asks for its own feed once the panes are measured
    if (calls) expect(p.requests.map(action).filter((a) => a !== 'xsapp_queryStudentNews')).toEqual(calls)
    expect(routes()).toEqual(stack)
    expect(toastTexts()).toEqual(toasts)
  })

  it('relaunches with the screen\'s query, and sends the stored token', async () => {
    const { p } = await openHome({ flags: okReply({ ...NONE, sjhflag: 1 }) })
    expect(topPage().options).toEqual({ type: '3', title: '添加手机号' })
    expect(p.requests.find((r) => action(r) === 'xyapp_jugyMustDetail')!.data.token).toBe('alumni-token')
    const { p: p2 } = await openHome({ flags: okReply({ ...NONE, xxgzjlflag: 1 }) })
    expect(topPage().options).toEqual({ type: '3' })
    expect(p2.requests.map((r) => r.path)).toContain(`${MAIN}xyapp_jugyMustDetail`)
  })
})

describe('the carousel', () => {
  it('asks the newest six and draws a slide and a bar per row, the current bar blue', async () => {
    const { p, s } = await openHome()
    const feed = p.requests.find((r) => action(r) === 'xyapp_queryXysyHdpNews')!
    expect(feed.path).toBe(`${NEWS}ZUNDENewsmgr/xyapp_queryXysyHdpNews`)
    // loadCarousel passes the numbers 0 and 6; in the request they are strings.
    expect(feed.data).toEqual({ token: 'alumni-token', start: '0', limit: '6' })
    expect(s().findAll('.xy-home__slide')).toHaveLength(4)
    const bars = s().findAll('.xy-home__dot')
    expect(bars.map((b) => b.attributes('style'))).toEqual([
      'background: #238df7;', 'background: #d8d8d8;', 'background: #d8d8d8;', 'background: #d8d8d8;',
    ])
    // a picture row's cover from the second server; a file that is no picture and the others: the built-in cover
    expect(s().findAll('.xy-home__slide img').map((i) => i.attributes('src'))).toEqual([
      `${settings.yjsbwebsiteUrl}ZUNDENewsmgr/files/a.png`, builtInCover, builtInCover, builtInCover,
    ])
  })

  it('a change of slide, by hand or by itself, moves the blue bar; the swiper runs every 3000 ms with a 1000 ms slide', async () => {
    const { w, s } = await openHome()
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 1000, loop: true, showIndicators: false })
    // Emits the swiper's own event, so no 3000 ms have to pass; index 2 must turn the third bar
    // blue.
    swipe.vm.$emit('change', 2)
    await flush()
    expect(s().findAll('.xy-home__dot').map((b) => b.attributes('style'))).toEqual([
      'background: #d8d8d8;', 'background: #d8d8d8;', 'background: #238df7;', 'background: #d8d8d8;',
    ])
  })

  // The last column encodes the target: article, or web: or preview: followed by the address.
  // Files open from the main server, though slide covers come from the second.
  it.each([
    ['an article with a cover', 0, 'article'],
    ['a PDF of kind 2 without text', 1, `web:${MAIN}files/n.pdf`],
    ['a picture of kind 3 without text', 2, `preview:${MAIN}files/p.jpg`],
    ['a row of kind 1 without text', 3, 'article'],
  ])('a tap on %s opens %s', async (_name, index, opens) => {
    const { p, s } = await openHome()
    await s().findAll('.xy-home__slide')[index].trigger('click')
    await flush()
    if (opens === 'article') {
      expect(routes()).toEqual([ROUTE, 'pages/in_mydsj_xq/in_mydsj_xq'])
      expect(getStorageSync('xiangqing')).toMatchObject({ id: SLIDES[index].id, checktime: { time: MARCH_5_2021, year: '2021年', month: '3月', day: 5 } })
    } else if (opens.startsWith('web:')) {
      expect(routes()).toEqual([ROUTE, 'pages/web/web'])
      expect(topPage().options).toEqual({ url: opens.slice(4) })
    } else {
      expect(p.previews).toEqual([{ urls: [opens.slice(8)], current: expect.anything() }])
      expect(routes()).toEqual([ROUTE])
    }
  })

  it('a refused carousel toasts its msg; an empty one draws no slides or bars, and the tiles still work', async () => {
    // A refused reply leaves data.list as it was, here the initial empty list, while an empty feed
    // assigns an empty list. Both draw nothing.
    const { s } = await openHome({ carousel: { msg: '请先登录', data: '' } })
    expect(toastTexts()).toEqual(['请先登录'])
    const { s: s2 } = await openHome({ carousel: feedReply([]) })
    expect(s2().findAll('.xy-home__slide')).toHaveLength(0)
    expect(s2().findAll('.xy-home__dot')).toHaveLength(0)
    expect(s().findAll('.xy-home__slide')).toHaveLength(0)
    await tap(s2(), '校友新闻')
    expect(routes()).toEqual([ROUTE, 'pages/xy_news1/xy_news1'])
  })
})

describe('the tiles, the tabs and coming back', () => {
  it.each([
    ['校友新闻', 'pages/xy_news1/xy_news1'],
    ['查询课表', 'pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule'],
    ['查询成绩', 'pages/xy_cjcx/xy_cjcx'],
    ['校友录', 'pages/xy_mail_list/xy_mail_list'],
  ])('"%s" opens %s on top, without any guard', async (text, route) => {
    const { s } = await openHome({ token: '' })
    await tap(s(), text)
    expect(routes()).toEqual([ROUTE, route])
  })

  it('coming back from a tile reloads nothing', async () => {
    const { p, s } = await openHome()
    // Counted before the tap; the transcript's own request is filtered out below, so growth would
    // mean the home loaded again.
    const asked = p.requests.length
    await tap(s(), '查询成绩')
    await navigateBack(1)
    await flush()
    expect(p.requests.filter((r) => action(r) !== 'xyapp_queryStudentScores')).toHaveLength(asked)
  })

  const tab = async (w: VueWrapper, label: string) => {
    await screenOf(w, ROUTE).find(`button[aria-label="${label}"]`).trigger('click')
    await flush()
  }

  it('the me tab loads the profile at most once, however often it is chosen', async () => {
    const { p, w, s } = await openHome()
    await tab(w, '我的')
    await tab(w, '首页')
    await tab(w, '我的')
    // changeTap calls the loader at both choices of this tab; the single request shows that a
    // successful load is remembered.
    expect(p.requests.filter((r) => action(r) === 'appStudentMy_queryStudentDetail')).toHaveLength(1)
    expect(s().text()).toContain('王思源')
  })

  it('a failed profile load is asked again at the next choice; the messages tab shows the feed', async () => {
    const { p, w, s } = await openHome({ detail: failReply('查询失败') })
    await tab(w, '我的')
    await tab(w, '通知')
    expect(s().text()).toContain('消息')
    await tab(w, '我的')
    // One request per choice of the me tab: a failure does not count as loaded, so the second
    // choice asks and toasts again.
    expect(p.requests.filter((r) => action(r) === 'appStudentMy_queryStudentDetail')).toHaveLength(2)
    expect(toastTexts()).toEqual(['查询失败', '查询失败'])
  })
})
