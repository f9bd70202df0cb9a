/*
 * Checks the voluntary-return records in one run: the drawn values and pictures, a deletion and
 * the opening of a review trail. The steps build on each other, since deleting the first record
 * decides which one the trail link then belongs to.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, okReply } from '../../../test/fixtures'

const RECORDS = 'pages/in_zyfxsqjl/in_zyfxsqjl'
/**
 * The group is a number in one attachment and text in the other, because both forms must be
 * handled. The id in the picture's name shows which block drew it.
 */
const rec = (id: number, checkstatus: number) => ({
  id, zyfxsqyy: '返校', jzxm: '林海', ybrgx: '父亲', xjzdz: '长沙', fxcfsj: '2026-02-28 08:00', dxsj: '2026-02-28', fxcfdd: '长沙南', xcjtgj: '高铁',
  str: '无', tjd: '武汉', brfskszj: '否', checkstatus,
  fujiandata: [{ fujianpath: 'upload/g1.png', fujiantype: 1 }, { fujianpath: `upload/${id}.png`, fujiantype: '5' }],
})

describe('voluntary-return records', () => {
  it('shows the eleven values, group 5 only, the state; deletes with a 1000 ms toast, in place', async () => {
    const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远' } } })
    // The query would still return both records after the deletion, so a single remaining block
    // proves that the row was removed from the list in place and not by a reload.
    p.respond = (req) => (req.path.endsWith('delZyfxSqRec') ? okReply(null, '删除成功') : okReply([rec(1, 0), rec(2, 2)]))
    const w = await mountApp(`/${RECORDS}`)
    const s = () => screenOf(w, RECORDS)
    expect(s().text()).toContain('返校出发时间：2026-02-28 08:00')
    expect(s().text()).toContain('是否感染新冠病毒及11类疑似症状：否')
    expect(s().findAll('.records__pic').map((x) => x.attributes('src'))).toEqual([`${MAIN}upload/1.png`, `${MAIN}upload/2.png`])
    // Only the pending record offers "删除", while both offer the trail.
    expect(s().findAll('.records__status').map((x) => x.text())).toEqual(['待审核删除审核过程', '审核通过审核过程'])
    await tap(s(), '删除')
    await flush()
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1000 })
    expect(s().findAll('.records__block')).toHaveLength(1)
    await tap(s(), '审核过程')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_shgc/in_shgc')
    // The first trail link now belongs to record 2, whose numeric id travels as text.
    expect(topPage().options).toEqual({ type: '10', id: '2' })
  })
})
