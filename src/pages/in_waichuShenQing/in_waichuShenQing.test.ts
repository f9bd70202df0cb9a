/*
 * Runs the going-out form on a fake platform and checks what it sends, shows and opens, next to
 * direct checks of its pure rules. openForm scripts the replies and mounts the app, fill writes a
 * valid form into the top page's data, and taps drive the screen from there. Results are read from
 * the recorded requests, the toasts and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, okReply } from '../../../test/fixtures'
import { asksFirst, firstFailure, type GoingOutForm } from './in_waichuShenQing'
import { bindTapList } from '../in_wcsqjl/in_wcsqjl'

const FORM = 'pages/in_waichuShenQing/in_waichuShenQing'
const RECORDS = 'pages/in_wcsqjl/in_wcsqjl'
const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })
const LIST = [{ paraName: '出市外出', paraValue: '出市外出' }, { paraName: '京外学术会议', paraValue: '京外学术会议' }]

/**
 * With viaHub the hub stays on the stack below the form, so the return after a correction has a
 * page to land on. The type argument then has no effect, since the tapped row passes type 2.
 */
async function openForm(type = '2', viaHub = false) {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远', yddh: '13800001111', zjpic: '' } } })
  // Set before mounting, because the form asks for its type list as it loads.
  p.respond = (req) => {
    if (req.path.endsWith('queryParaByParaType')) return okReply(LIST)
    if (req.path.endsWith('addSqWcRec')) return okReply({ recid: '55' })
    if (req.path.endsWith('querySqwcRec')) return okReply([record()])
    return okReply(null, '修改成功')
  }
  const w = await mountApp(viaHub ? '/pages/in_wcsqlist/in_wcsqlist?type=1' : `/${FORM}?type=${type}`)
  if (viaHub) {
    await tap(screenOf(w, 'pages/in_wcsqlist/in_wcsqlist'), '京外申请')
    await flush()
  }
  return { p, w, s: () => screenOf(w, FORM) }
}

function fill() {
  Object.assign(topPage().data, { lxindex: 0, cfdate: '2026-04-01', yjfxdate: '2026-04-03', dyyyvalue: '开会', sqsyvalue: '高铁往返' })
}

/**
 * sqtype is the second entry of LIST, so a hand-back must move lxindex to 1; checkstatus 0 keeps
 * the record pending, which bindTapList requires.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 8001, sqtype: '京外学术会议', cftime: '2026-03-05', yjfxtime: '2026-03-08', sqyy: '参加学术会议', xcdesc: '高铁往返', bz: '',
  checkstatus: 0, fujiandata: [{ fujianpath: 'upload/k1.png' }, { fujianpath: 'upload/k2.png' }], ...over,
})

const base: GoingOutForm = {
  type: '2', lxArr: ['出市外出'], lxindex: 0, cfdate: 'd', yjfxdate: 'd', dyyyvalue: 'r', sqsyvalue: 'i', bzvalue: '', fujiandata: [], paraValue: '', id: '',
}

describe('going-out form', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  // The first four rows break two checks at once, which proves the order: with lxindex -1 and an
  // empty cfdate, the type message wins. The last row shows that a single space counts as a
  // reason.
  it.each([
    [{ lxindex: -1, cfdate: '' }, '请选择申请类型'],
    [{ cfdate: '', yjfxdate: '' }, '请选择出发时间'],
    [{ yjfxdate: '', dyyyvalue: '' }, '请选择预计返校时间'],
    [{ dyyyvalue: '', sqsyvalue: '' }, '请输入外出原因'],
    [{ sqsyvalue: '' }, '请输入外出行程'],
    [{ bzvalue: '', dyyyvalue: ' ' }, null],
  ])('checks in order: %j gives %s', (over, msg) => {
    expect(firstFailure({ ...base, ...over })).toBe(msg)
  })

  // Type 7 falls back to list 153 and the 京外申请 title, yet sqtypeflag still goes out as 7.
  it.each([
    ['1', '152', '京内申请'],
    ['2', '153', '京外申请'],
    ['7', '153', '京外申请'],
  ])('type %s loads list %s, shows %s and sends the scope as received', async (type, paraType, title) => {
    const { p, s } = await openForm(type)
    expect(p.requests[0]).toMatchObject({ path: `${MAIN}xsapp_queryParaByParaType`, data: { token: 't1', paraType } })
    expect(s().find('.wcsq__title').text()).toContain(title)
    expect(s().text()).toContain('一、学生离京申请表用于学生离京审批，通过审批才可离京。')
    expect(s().text()).toContain('13800001111')
    fill()
    // With no image picked, this tap only brings up the popup; the add is sent by 手写签字, so both
    // taps are needed.
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(p.requests.at(-1)!.data).toMatchObject({ sqtype: '出市外出', sqtypeflag: type, fujianpaths: '' })
  })

  it.each([
    [false, 0, true],
    [false, 2, false],
    [true, 0, false],
    [true, 1, false],
  ])('editing %s with %i images picked asks first: %s', (editing, picked, asks) => {
    expect(asksFirst(editing, picked)).toBe(asks)
  })

  it('without images the popup asks first and 取消 sends nothing; with an image the signature opens after the upload', async () => {
    const { p, s } = await openForm()
    fill()
    await tap(s(), '签字')
    expect(topPage().data.showpopup).toBe(true)
    await tap(s(), '取消')
    // The one request is the type list from loading, so 取消 added none.
    expect(p.requests).toHaveLength(1)
    p.pickedImages = [{ name: 'a.jpg' }]
    p.respondUpload = () => counted('upload/n1.png')
    await tap(s(), '上传附件')
    await tap(s(), '签字')
    await flush()
    expect(p.requests.at(-1)!.data.fujianpaths).toBe('upload/n1.png')
    expect(routes().at(-1)).toBe(SIGN)
    expect(topPage().options).toEqual({ type: '1', id: '55' })
  })

  it('a correction sends the kept paths left first, then the new one; "修改成功" and back 2100 ms later', async () => {
    const { p, w } = await openForm('2', true)
    await tap(screenOf(w, FORM), '申请记录')
    await flush()
    expect(routes().at(-1)).toBe(RECORDS)
    expect(bindTapList(record())).toBe(true)
    await flush()
    const s = screenOf(w, FORM)
    expect(s.find('.wcsq__title').text()).toContain('修改京外申请')
    expect(topPage().data.lxindex).toBe(1)
    expect(s.findAll('.attachments__cell--kept')).toHaveLength(2)
    // Removes upload/k1.png, the first kept path, so the update must send k2 followed by the new
    // n2.
    await s.findAll('.attachments__cell--kept .attachments__x')[0].trigger('click')
    p.pickedImages = [{ name: 'b.jpg' }]
    p.respondUpload = () => counted('upload/n2.png')
    await tap(s, '上传附件')
    await tap(s, '提交')
    await flush()
    const update = p.requests.at(-1)!
    expect(update.path).toBe(`${MAIN}appstudentSqwcMgr_updateWcSqRec`)
    // toEqual is exact: unlike the add, the update carries an id and no sqtypeflag.
    expect(update.data).toEqual({
      token: 't1', id: '8001', sqtype: '京外学术会议', sqyy: '参加学术会议', cftime: '2026-03-05', yjfxtime: '2026-03-08', xcdesc: '高铁往返', bz: '',
      fujianpaths: 'upload/k2.png,upload/n2.png',
    })
    expect(toastTexts()).toContain('修改成功')
    // Stopping at 2099 ms and then adding 1 pins the delay to exactly 2100 ms.
    await vi.advanceTimersByTimeAsync(2099)
    expect(routes().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // The hand-back already took the records screen off the stack, so one step back from the form
    // leaves the hub alone.
    expect(routes()).toEqual(['pages/in_wcsqlist/in_wcsqlist'])
  })

  it('a decided record is not handed back', () => {
    expect(bindTapList(record({ checkstatus: 2 }))).toBe(false)
  })
})
