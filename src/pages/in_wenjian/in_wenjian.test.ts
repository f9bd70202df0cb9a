/*
 * Mounts the document grid page on a fake platform and checks what it requests and draws, then
 * checks the category rules by calling them directly. The page tests go through `openGrid`, whose
 * callback plays the server: it receives the requested start and search text and returns the rows.
 * Assertions then read both sides, the recorded requests and the rendered page. The paging tests
 * rest on the page size of 15, so the row count given to `pages` decides whether a further request
 * is expected.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/platform'
import { settings } from '@/config/settings'
import { flush, installTestPlatform, mountApp } from '../../../test/platform'
import { callsTo, reachBottom } from '../../../test/screens'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { categoryOf, drawsCovers, showsTitle } from './in_wenjian'
import { MAIN, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_wenjian/in_wenjian'
const NBKW = `${MAIN}appStudentMydt_queryNbkw`

/**
 * `picpath` is the part that varies: a default parameter replaces only undefined, so an explicit
 * null or '' reaches the row as it is.
 */
const doc = (i: number, picpath: string | null = `files/c${i}.png`) => ({ title: `刊物${i}`, fujianpath: `files/d${i}.pdf`, picpath })

/** `rows` answers each request: the rows of the page at `start` for the search text. */
async function openGrid(type: string, rows: (start: number, title: string) => unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Request data holds strings, so `start` is turned back into a number before a callback slices
  // with it.
  p.respond = (req) => okReply(rows(Number(req.data.start), String(req.data.fileTitle)))
  const w = await mountApp(pageUrl(ROUTE, { type }))
  return { p, w, s: () => screenOf(w, ROUTE) }
}

const pages = (count: number) => (start: number, title: string) =>
  Array.from({ length: count }, (_, i) => doc(i)).filter((d) => d.title.includes(title)).slice(start, start + 15)

const bottom = reachBottom
const calls = callsTo(NBKW)

describe('cover grid', () => {
  it('sends the category as fileType and draws a cover and title per document', async () => {
    const { p, s } = await openGrid('思政读本', () => [doc(1), doc(2, ''), doc(3, null)])
    expect(calls(p.requests)[0].data).toEqual({ token: 't1', start: '0', limit: '15', fileType: '思政读本', fileTitle: '' })
    expect(s().find('.wj__title').text()).toBe('思政读本')
    const covers = s().findAll('.wj__cover').map((c) => c.attributes('src'))
    expect(covers[0]).toBe(`${MAIN}files/c1.png`)
    // Both '' and null are falsy in `coverOf`, so these two rows fall back to the bundled picture,
    // with no website address put before it.
    expect(covers[1]).toMatch(/xuexikebiao/)
    expect(covers[2]).toMatch(/xuexikebiao/)
    expect(s().findAll('.wj__name').map((n) => n.text())).toEqual(['刊物1', '刊物2', '刊物3'])
  })

  it('pages 15 rows on load: the first reach asks for start 15', async () => {
    const { p } = await openGrid('思政读本', pages(40))
    await bottom()
    expect(calls(p.requests).map((r) => r.data.start)).toEqual(['0', '15'])
  })

  // Nine rows are fewer than the limit of 15, so the first page is already known to be the last
  // and reaching the bottom only brings up the end text.
  it('ends at once with 9 rows on load, without a call', async () => {
    const { p, s } = await openGrid('思政读本', pages(9))
    await bottom()
    expect(calls(p.requests)).toHaveLength(1)
    expect(s().text()).toContain('没有更多数据了')
    expect(s().text()).not.toContain('没有查询到相关数据')
  })

  // A null reply and an empty array are different cases: `firstNull: 'null'` lets the list itself
  // become null, and the empty text depends on that. The next test covers the empty array.
  it('after a null first page shows the empty text, then the end text too, sending nothing', async () => {
    const { p, s } = await openGrid('思政读本', () => null)
    expect(s().text()).toContain('没有查询到相关数据')
    await bottom()
    expect(s().text()).toContain('没有查询到相关数据')
    expect(s().text()).toContain('没有更多数据了')
    expect(calls(p.requests)).toHaveLength(1)
  })

  it('shows neither text for an empty first page', async () => {
    const { s } = await openGrid('思政读本', () => [])
    expect(s().text()).not.toContain('没有查询到相关数据')
    expect(s().text()).not.toContain('没有更多数据了')
  })

  it('searches the trimmed text from the first page after the end, blanks listing all', async () => {
    const { p, s } = await openGrid('思政读本', pages(9))
    await bottom()
    await typeInto(s(), '搜索', '  刊物1  ')
    await s().find('[data-search]').trigger('click')
    await flush()
    // The earlier bottom reach had ended the list, so this also shows that a search starts again
    // at 0 and lifts the end state.
    expect(calls(p.requests).at(-1)!.data).toMatchObject({ start: '0', fileTitle: '刊物1' })
    expect(s().text()).not.toContain('没有更多数据了')
    // Nine documents are numbered 0 to 8, so "刊物1" matches one title. With more than ten, "刊物10"
    // would match as well.
    expect(s().findAll('.wj__cell')).toHaveLength(1)
    await typeInto(s(), '搜索', '   ')
    await s().find('[data-search]').trigger('click')
    await flush()
    expect(calls(p.requests).at(-1)!.data).toMatchObject({ start: '0', fileTitle: '' })
    expect(s().findAll('.wj__cell')).toHaveLength(9)
  })

  // The query value is mapped by `categoryOf` before it is sent. The document is still requested,
  // but the mapped category is in neither the titled nor the drawn set, so nothing of it appears.
  it('opens 研究成果 as 研究报告 without title and covers', async () => {
    const { p, s } = await openGrid('研究成果', () => [doc(1)])
    expect(calls(p.requests)[0].data.fileType).toBe('研究报告')
    expect(s().find('.wj__title').exists()).toBe(false)
    expect(s().findAll('.wj__cell')).toHaveLength(0)
  })

  it('opens a tapped cover through the file opener', async () => {
    const { p, s } = await openGrid('著作', () => [{ ...doc(1), fujianpath: 'files/p1.png' }])
    await tap(s(), '刊物1')
    expect(p.previews).toEqual([{ urls: [`${MAIN}files/p1.png`], current: 0 }])
  })
})

describe('category rules', () => {
  // The two rules fail in opposite directions: `showsTitle` lists the exceptions, `drawsCovers`
  // lists the members. An unknown category such as the last row therefore gets a title but no
  // covers.
  it.each([
    ['研究生教学参考资料', true, true],
    ['思政读本', true, true],
    ['研究生教育管理', true, true],
    ['著作', true, true],
    ['研究报告', false, false],
    ['学生培养管理文件', false, false],
    ['学生事务管理文件', false, false],
    ['别的类别', true, false],
  ])('%s: title %s, covers %s', (type, title, covers) => {
    installTestPlatform()
    expect(showsTitle(type)).toBe(title)
    expect(drawsCovers(type)).toBe(covers)
  })

  it('takes the publication series from the settings', () => {
    installTestPlatform()
    // The cast names one existing key so that the built key type-checks; at run time n still picks
    // titles 1, 2 and 3.
    expect([1, 2, 3].map((n) => drawsCovers(settings[`publicationTitle${n}` as 'publicationTitle1']))).toEqual([true, true, true])
    expect(showsTitle(settings.publicationTitle4)).toBe(false)
    expect(drawsCovers(settings.publicationTitle4)).toBe(false)
  })

  it.each([['研究成果', '研究报告'], ['著作', '著作'], [undefined, '']])('%s is the category %s', (q, c) => {
    expect(categoryOf(q)).toBe(c)
  })
})
