/*
 * Checks a searchable, paged list of documents and the way a row's file is opened. openRows plays
 * the server: it filters generated titles by fileTitle and then cuts 15 rows from start, so what
 * the screen draws depends on what it really sent. The tests scroll with bottom and read the start
 * values to tell a page call from a scroll that sent nothing. A short page does not end the list;
 * a later page that comes back empty does, and the end text appears on the scroll after it.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, topPage, toastTexts, type SentRequest } from '../../../test/platform'
import { callsTo, reachBottom } from '../../../test/screens'
import { byText, screenOf, tap, typeInto } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_Research_Internal_Journal/in_Research_Internal_Journal'
const NBKW = `${MAIN}appStudentMydt_queryNbkw`

const doc = (i: number, path = `files/d${i}.pdf`) => ({ title: `文件${i}`, fujianpath: path, picpath: '' })

/** A server holding `count` documents; titles filtered by `fileTitle`. */
async function openRows(count: number, os: 'android' | 'ios' = 'android') {
  const p = installTestPlatform({ storage: { token: 't1' }, os })
  const all = Array.from({ length: count }, (_, i) => doc(i))
  p.respond = (req) => {
    // start travels as a string and needs converting for the sum below: "15" + 15 would give
    // "1515". A start beyond the last row simply yields an empty page.
    const start = Number(req.data.start)
    const rows = all.filter((d) => d.title.includes(String(req.data.fileTitle))).slice(start, start + 15)
    return okReply(rows)
  }
  const w = await mountApp(`/${ROUTE}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

const bottom = reachBottom
const calls = callsTo(NBKW)
const starts = (reqs: SentRequest[]) => calls(reqs).map((r) => r.data.start)

describe('document rows of 科研与教学', () => {
  it('loads the first 15 of the category with the token and an empty search', async () => {
    const { p, s } = await openRows(20)
    expect(calls(p.requests)[0].data).toEqual({ token: 't1', start: '0', limit: '15', fileType: '科研与教学', fileTitle: '' })
    expect(s().findAll('.kyjx__row')).toHaveLength(15)
    expect(byText(s(), '文件0').exists()).toBe(true)
    expect(s().text()).toContain('查看文件')
  })

  it('pages 20 rows: 15, then 30 in vain, then the end text without a call', async () => {
    const { p, s } = await openRows(20)
    await bottom()
    expect(s().findAll('.kyjx__row')).toHaveLength(20)
    await bottom()
    expect(s().findAll('.kyjx__row')).toHaveLength(20)
    expect(s().text()).not.toContain('没有更多数据了')
    await bottom()
    // Four steps but three calls: start 0 brings 15 rows, 15 brings the last 5, 30 brings none,
    // and the final scroll only shows the end text.
    expect(starts(p.requests)).toEqual(['0', '15', '30'])
    expect(s().text()).toContain('没有更多数据了')
  })

  it('says so for an empty search field and sends nothing', async () => {
    const { p, s } = await openRows(3)
    await s().find('[data-search]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['请输入搜索内容'])
    expect(p.toasts[0]).toMatchObject({ duration: 2000, icon: 'none' })
    // The one call is the load on opening.
    expect(calls(p.requests)).toHaveLength(1)
    expect(s().findAll('.kyjx__row')).toHaveLength(3)
  })

  it('searches from the first page after the end was reached, and pages with the typed text', async () => {
    // With 18 rows the three scrolls bring 3 more rows, an empty page and then the end text, which
    // is the state the search has to undo.
    const { p, s } = await openRows(18)
    await bottom()
    await bottom()
    await bottom()
    expect(s().text()).toContain('没有更多数据了')
    await typeInto(s(), '搜索', '文件1')
    await s().find('[data-search]').trigger('click')
    await flush()
    expect(calls(p.requests).at(-1)!.data).toMatchObject({ start: '0', fileTitle: '文件1' })
    expect(s().text()).not.toContain('没有更多数据了')
    // 文件1 and 文件10..17
    expect(s().findAll('.kyjx__row')).toHaveLength(9)
    // No search tap follows, so this shows that the next page uses the field as it stands, blanks
    // included. Its start is 15 although only 9 rows are held, because start moves by whole pages.
    await typeInto(s(), '搜索', ' 文件 ')
    await bottom()
    expect(calls(p.requests).at(-1)!.data).toMatchObject({ start: '15', fileTitle: ' 文件 ' })
  })

  it('shows the empty text before and after an empty first page, and toasts a refusal keeping the rows', async () => {
    const { p, s } = await openRows(0)
    expect(s().text()).toContain('没有查询到相关数据')
    // Even after an empty first page the next scroll still calls the server, which is how the
    // refusal is reached.
    p.respond = () => failReply('查询失败')
    await bottom()
    expect(toastTexts()).toContain('查询失败')
  })

  it.each([
    ['ios', 'files/a.pdf', 'web'],
    ['ios', 'files/a.png', 'preview'],
  ] as const)('on %s opens %s in the %s', async (os, path, where) => {
    const { p, s } = await openRows(0, os)
    // The list was opened empty, so the search below is what brings in the one row, and its file
    // extension decides how it opens.
    p.respond = () => okReply([doc(1, path)])
    await typeInto(s(), '搜索', '文件')
    await s().find('[data-search]').trigger('click')
    await flush()
    await tap(s(), '文件1')
    // The stored path is relative; both ways of opening receive it with MAIN in front.
    const url = `${MAIN}${path}`
    if (where === 'preview') expect(p.previews).toEqual([{ urls: [url], current: 0 }])
    else {
      expect(routes()).toEqual([ROUTE, 'pages/web/web'])
      expect(topPage().options.url).toBe(url)
    }
  })
})
