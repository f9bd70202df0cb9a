/*
 * Mounts the going-out records screen with three scripted records and checks the query, the
 * rendered blocks, deletion and the way to the trail. The open helper takes the delete reply as an
 * argument, so a test can begin with a refusal and swap in a success later.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const RECORDS = 'pages/in_wcsqjl/in_wcsqjl'
const rec = (id: number, checkstatus: number) => ({
  id, sqtype: '出市外出', cftime: '2026-03-05', yjfxtime: '2026-03-08', sqyy: '开会', xcdesc: '高铁', bz: '附邀请函', checkstatus,
  fujiandata: [{ fujianpath: `upload/${id}.png` }],
})

async function open(type: string, del: unknown = okReply(null, '删除成功')) {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远' } } })
  // Any request but the delete gets the same list, with one record in each of the states 0, 1 and
  // 2.
  p.respond = (req) => (req.path.endsWith('delSqWcRec') ? del : okReply([rec(1, 0), rec(2, 1), rec(3, 2)]))
  const w = await mountApp(`/${RECORDS}?type=${type}`)
  return { p, s: () => screenOf(w, RECORDS) }
}

describe('going-out records', () => {
  it.each([['1', '京内记录'], ['2', '京外记录'], ['5', '京外记录']])('type %s asks for its scope and shows %s', async (type, title) => {
    const { p, s } = await open(type)
    expect(p.requests[0]).toMatchObject({ path: `${MAIN}appstudentSqwcMgr_querySqwcRec`, data: { token: 't1', sqtypeflag: type } })
    expect(s().find('.records__title').text()).toBe(title)
    // The text joins the state label with its links; 删除 appears only on the pending record.
    expect(s().findAll('.records__status').map((x) => x.text())).toEqual(['待审核删除审核过程', '审核不通过审核过程', '审核通过审核过程'])
    expect(s().findAll('.records__pic').map((x) => x.attributes('src'))).toEqual([`${MAIN}upload/1.png`, `${MAIN}upload/2.png`, `${MAIN}upload/3.png`])
    expect(s().text()).toContain('行程描述：高铁')
  })

  it('deletes after the confirmation, in place; a refusal keeps the block', async () => {
    const { p, s } = await open('2', failReply('该申请已审批，不能删除'))
    await tap(s(), '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(toastTexts()).toEqual(['该申请已审批，不能删除'])
    expect(s().findAll('.records__block')).toHaveLength(3)
    // Swapping the reply lets the same block be deleted on the second try, taking the list from
    // three to two without a reload.
    p.respond = () => okReply(null, '删除成功')
    await tap(s(), '删除')
    await flush()
    expect(s().findAll('.records__block')).toHaveLength(2)
    // The numeric id 1 is sent as text.
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', id: '1' })
  })

  it('the trail opens in every state', async () => {
    const { s } = await open('2')
    // The third block is the passed record, and its last span is the trail link.
    await s().findAll('.records__status')[2].findAll('span').at(-1)!.trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_shgc/in_shgc')
    expect(topPage().options).toEqual({ type: '6', id: '3' })
  })
})
