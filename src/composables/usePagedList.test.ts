/*
 * Drives usePagedList with in-memory fetch functions and checks the offsets asked for, the rows
 * held and the end flag, then checks how server and feed replies turn into rows. Each paging case
 * builds a state, hands it to usePagedList, calls the returned methods and reads the same state
 * back, since the composable changes it in place. No component is mounted, so no page-bottom hook
 * is registered and the tests call reachBottom themselves.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { rowsOfFeed, rowsOfReply, usePagedList, type PageRows, type PagedState } from './usePagedList'

// 25 rows on the server; a page is whatever slice the offset asks for
function server(total = 25, limit = 10) {
  const asked: number[] = []
  const fetch = async (start: number): Promise<PageRows<number>> => {
    asked.push(start)
    // The length is clamped to what is left: with 25 rows, start 20 gives 5 rows (20 to 24), and
    // start 30 gives -5, raised to 0, so an empty page and not a refusal.
    return Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i)
  }
  return { asked, fetch }
}

const fresh = () => reactive<PagedState<number>>({ list: [], start: 0, nomore: false })

describe('usePagedList', () => {
  it.each([
    // variant, pages asked for after three bottoms, rows held, end text
    ['A', [0, 10, 20], 25, true],
    ['B', [0, 10, 20, 30], 25, true],
  ] as const)('variant %s pages through 25 rows', async (variant, asked, held, nomore) => {
    const s = fresh()
    const srv = server()
    const list = usePagedList(s, { variant, limit: 10, fetch: srv.fetch })
    await list.load()
    // Four bottoms are more than either variant needs, so the extra ones also show that nothing is
    // fetched past the end. A stops after the short page at 20, while B asks once more at 30, gets
    // no rows and stops on the fourth.
    for (let i = 0; i < 4; i++) await list.reachBottom()
    expect(srv.asked).toEqual(asked)
    expect(s.list).toHaveLength(held)
    expect(s.nomore).toBe(nomore)
  })

  it.each([
    [undefined, []],
    ['null', null],
  ] as const)('a first page of no data becomes %s → %j', async (firstNull, list) => {
    const s = fresh()
    const paged = usePagedList(s, { variant: 'A', limit: 10, fetch: async () => null, firstNull })
    await paged.load()
    expect(s.list).toEqual(list)
    // An empty array does not count as empty for the foot; only a null list does.
    expect(paged.foot.value.empty).toBe(list === null)
  })

  it('keeps the rows on a refused page, or empties them when told', async () => {
    for (const clearOnRefusal of [false, true]) {
      const s = reactive<PagedState<number>>({ list: [1, 2], start: 10, nomore: false })
      // Answering undefined stands for a refused page, unlike null, which means a reply without
      // data.
      await usePagedList(s, { variant: 'B', limit: 10, fetch: async () => undefined, clearOnRefusal }).load()
      expect(s.list).toEqual(clearOnRefusal ? [] : [1, 2])
    }
  })

  it('a search starts over at the first page and drops the end text', async () => {
    const s = reactive<PagedState<number>>({ list: [9], start: 40, nomore: true })
    const srv = server(3)
    await usePagedList(s, { variant: 'A', limit: 10, fetch: srv.fetch }).reload()
    expect(srv.asked).toEqual([0])
    // The end text stays off although these three rows are all there is, because load never sets
    // nomore; only reachBottom does.
    expect(s).toMatchObject({ list: [0, 1, 2], start: 0, nomore: false })
  })

  it('appends nothing for an empty later page', async () => {
    const s = reactive<PagedState<number>>({ list: [1], start: 0, nomore: false })
    const pages: PageRows<number>[] = [[1], []]
    const paged = usePagedList(s, { variant: 'B', limit: 1, fetch: async () => pages.shift() })
    await paged.load()
    await paged.reachBottom()
    expect(s.list).toEqual([1])
  })
})

describe('reply rows', () => {
  it.each([
    [{ success: 'true', msg: '', data: [1] }, [1], ''],
    [{ success: 'true', msg: '', data: null }, null, ''],
    [{ success: 'false', msg: '不行', data: null }, undefined, '不行'],
  ])('a server reply %j', (reply, rows, toast) => {
    const p = installTestPlatform()
    expect(rowsOfReply(reply)).toEqual(rows)
    // Joining no toasts gives the empty text, so '' in the table means that nothing was shown.
    expect(p.toasts.map((t) => t.title).join()).toBe(toast)
  })

  // Text that does not parse is refused silently, while a msg other than "true" is refused with a
  // toast.
  it.each([
    [{ msg: 'true', data: '[{"id":1}]' }, [{ id: 1 }], ''],
    [{ msg: 'true', data: 'null' }, null, ''],
    [{ msg: 'true', data: 'not json' }, undefined, ''],
    [{ msg: '请先登录', data: '' }, undefined, '请先登录'],
  ])('a feed reply %j', (reply, rows, toast) => {
    const p = installTestPlatform()
    expect(rowsOfFeed(reply)).toEqual(rows)
    expect(p.toasts.map((t) => t.title).join()).toBe(toast)
  })
})
