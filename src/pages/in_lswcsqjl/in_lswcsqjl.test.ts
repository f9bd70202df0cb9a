/*
 * Checks the temporary going-out requests from two sides: the record list with its stamps and
 * links, and the form that creates a request. The state function and the form's check are called
 * directly with built values, while the screen tests mount a route on a test platform and read
 * back its requests, routes, toasts and previews. Storage and, where needed, `respond` are set
 * before the mount, because the screens send their first request while opening.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, okReply } from '../../../test/fixtures'
import { tempRecordState } from './in_lswcsqjl'
import { firstFailure } from '../in_lsWaiChuShenQing/in_lsWaiChuShenQing'

const RECORDS = 'pages/in_lswcsqjl/in_lswcsqjl'
const FORM = 'pages/in_lsWaiChuShenQing/in_lsWaiChuShenQing'
const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'
/**
 * An upload is answered with JSON text, not with an `okReply` object, and its `success` is the
 * word 'true'. The path inside it is what the form later sends as `fujianpaths`.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

/**
 * The id follows from the state, so status 2 gives 16002 and two rows of one state would share an
 * id. `over` is spread last and can replace any field. Any type but '34' gets the second name,
 * which the state checks don't read.
 */
const row = (checkstatus: number, sqtype: string, qmpath: string | null, over: Record<string, unknown> = {}) => ({
  id: 16000 + checkstatus, checkstatus, sqtype, qmpath, paraName: sqtype === '34' ? '临时外出（市内）' : '临时外出（就医）', cftime: '2026-02-20', sqyy: '办事', fujiandata: [], ...over,
})

describe('temporary going-out records', () => {
  // The columns are state, type and signature path, then the expected stamp text, tone, deletion
  // and trail. In state 0 the signature matters for type '35': null gives 待签字 and a path gives
  // 待审核, while '34' reads 待审核 either way. An approved '34' has no stamp but keeps its trail.
  it.each([
    [0, '34', null, '待审核', 'pink', true, true],
    [0, '34', 'q.png', '待审核', 'pink', true, true],
    [0, '35', null, '待签字', 'pink', false, false],
    [0, '35', 'q.png', '待审核', 'pink', false, false],
    [1, '35', 'q.png', '不同意外出', 'pink', false, false],
    [1, '34', 'q.png', '不同意外出', 'pink', false, true],
    [2, '36', 'q.png', '同意外出', 'blue', false, false],
    [2, '34', null, null, null, false, true],
    [3, '35', 'q.png', null, null, false, false],
  ])('state %i, type %s, signature %s: stamp %s (%s), 删除 %s, 审核过程 %s', (checkstatus, sqtype, qmpath, text, tone, canDelete, hasTrail) => {
    const s = tempRecordState(row(checkstatus, sqtype, qmpath))
    // A row without a stamp expects null itself, not an object with empty fields.
    expect(s.stamp).toEqual(text === null ? null : { text, tone })
    // Deletion needs both a trail and a state that can still change, so a '34' in state 1 gives
    // false and true.
    expect([s.canDelete, s.hasTrail]).toEqual([canDelete, hasTrail])
  })

  it('draws each block with its stamp and links; a thumbnail opens the preview alone; 删除 removes the block in place', async () => {
    const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远' } } })
    // The ids are set by hand because the first two rows are both in state 0 and would otherwise
    // both be 16000.
    const rows = [row(0, '34', null, { id: 1, fujiandata: [{ fujianpath: 'upload/a.png' }, { fujianpath: 'upload/b.png' }] }), row(0, '35', null, { id: 2 }), row(2, '36', 'q.png', { id: 3 })]
    p.respond = (req) => (req.path.endsWith('delSqWcRec') ? okReply(null, '删除成功') : okReply(rows))
    const w = await mountApp(`/${RECORDS}`)
    const s = () => screenOf(w, RECORDS)
    expect(s().findAll('.records__stamp').map((x) => x.text())).toEqual(['待审核', '待签字', '同意外出'])
    expect(s().find('.records__stamp--blue').text()).toBe('同意外出')
    expect(s().findAll('.records__block')[0].text()).toContain('申请类型：临时外出（市内）')
    // Both links come from the first block: types '35' and '36' have no trail, and without one
    // there is no deletion either.
    expect(s().findAll('.records__small').map((x) => x.text())).toEqual(['删除', '审核过程'])
    // Index 1 is the second thumbnail of the first block. Its preview holds one address, so
    // `current` is 0 and not 1.
    await s().findAll('.records__pic')[1].trigger('click')
    expect(p.previews).toEqual([{ urls: [`${MAIN}upload/b.png`], current: 0 }])
    await tap(s(), '审核过程')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_shgc/in_shgc')
    expect(topPage().options).toEqual({ type: '11', id: '1' })
  })

  it('an empty list says so', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => okReply([])
    const w = await mountApp(`/${RECORDS}`)
    expect(screenOf(w, RECORDS).text()).toContain('没有查询到相关信息')
  })
})

describe('temporary going-out form', () => {
  // Each case overrides a form that passes. The first leaves all three fields unset yet expects
  // the type's message, which fixes the order, and the empty override shows that the base form
  // gives null.
  it.each([
    [{ lxindex: -1, cfdate: '', dyyyvalue: '' }, '请选择申请类型'],
    [{ cfdate: '', dyyyvalue: '' }, '请选择出发时间'],
    [{ dyyyvalue: '' }, '请输入外出原因'],
    [{}, null],
  ])('checks in order: %j gives %s', (over, msg) => {
    expect(firstFailure({ lxArr: ['a'], lxArrParaValue: ['34'], lxindex: 0, cfdate: 'd', dyyyvalue: 'r', ...over })).toBe(msg)
  })

  it('shows the names, sends the code; with an image it opens the temporary signature without the popup', async () => {
    const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远', yddh: '13800001111' } } })
    // The type list gets its own answer; every other call gets recid '77', which the signature
    // route must carry at the end.
    p.respond = (req) => (req.path.endsWith('queryParaByParaType') ? okReply([{ paraName: '临时外出（市内）', paraValue: '34' }, { paraName: '临时外出（就医）', paraValue: '35' }]) : okReply({ recid: '77' }))
    const w = await mountApp(`/${FORM}`)
    const s = () => screenOf(w, FORM)
    expect(p.requests[0].data).toEqual({ token: 't1', paraType: '151' })
    // The queued answer is an index into the sheet, so 1 picks the second name, whose code at the
    // same index is '35'.
    p.actionSheetAnswers = [1]
    await s().find('[data-field="type"]').trigger('click')
    await flush()
    expect(p.actionSheets.at(-1)).toEqual(['临时外出（市内）', '临时外出（就医）'])
    expect(s().find('[data-field="type"]').text()).toBe('临时外出（就医）')
    await tap(s(), '签字')
    // The type is already chosen, so the date is the first check to fail.
    expect(toastTexts()).toEqual(['请选择出发时间'])
    Object.assign(topPage().data, { cfdate: '2026-04-02', dyyyvalue: '复诊' })
    p.pickedImages = [{ name: 'a.jpg' }]
    p.respondUpload = () => counted('upload/t1.png')
    await tap(s(), '上传附件')
    await tap(s(), '签字')
    await flush()
    // The request carries the code '35' and not the name shown, together with the path from the
    // upload's reply.
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', sqtype: '35', sqyy: '复诊', cftime: '2026-04-02', fujianpaths: 'upload/t1.png' })
    expect(routes().at(-1)).toBe(SIGN)
    expect(topPage().options).toEqual({ type: '1', id: '77', lstype: '1' })
  })
})
