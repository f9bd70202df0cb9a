/*
 * Checks the voluntary-return form as a new application and as a correction of a pending record.
 * The rules `firstFailure`, `infectionIndex` and `rederive` are called directly, while the
 * submissions run through the mounted app with scripted upload replies. A correction starts in the
 * records screen, whose `bindTapList` hands the record back to the form already open below it.
 * Timers are faked, so the delayed return after an update can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, okReply } from '../../../test/fixtures'
import { useAttachmentUploader } from '@/composables/attachmentUploader'
import { firstFailure, infectionIndex, REQUIRED, rederive, type ReturnForm } from './in_zyfx'
import { bindTapList, shownFiles } from '../in_zyfxsqjl/in_zyfxsqjl'

const FORM = 'pages/in_zyfx/in_zyfx'
const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'
/**
 * An upload's reply is JSON text, with `success` as the text "true" and not a boolean.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

/**
 * Just enough to pass `firstFailure`; index 1 stands for "否".
 */
const filled = (): Partial<ReturnForm> => ({
  zyfxsqyy: '返校', jzxm: '林海', ybrgx: '父亲', xjzdz: '长沙', fxcfsj: '2026-03-01', dxsj: '2026-03-01', fxcfdd: '长沙南', xcjtgj: '高铁',
  str: '无', tjd: '武汉', sfgrindex: 1,
})
/**
 * `sfgrindex` is blanked after the spread because a record has no such field; the form must derive
 * it from `brfskszj`. The attachments list group 5 ahead of group 1 on purpose, so that a later
 * reordering shows.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 14001, ...filled(), sfgrindex: undefined, tjzry: '父亲、母亲', brfskszj: '否', sfqgqtdq: '否', jsfskszj: '否', xqqzblysbl: '否',
  brqgzgfxdq: '否', jsqgzgfxdq: '否', jcjwhgry: '否', checkstatus: 0,
  fujiandata: [{ fujianpath: 'upload/k1.png', fujiantype: 5 }, { fujianpath: 'upload/k2.png', fujiantype: 5 }, { fujianpath: 'upload/g1.png', fujiantype: 1 }],
  ...over,
})

async function openForm() {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远', yddh: '13800001111' } } })
  p.respond = (req) => (req.path.endsWith('addZyfxSqRec') ? okReply({ recid: '66' }) : req.path.endsWith('queryZyfxSqRec') ? okReply([record()]) : okReply(null, '修改成功'))
  // Entering through the menu puts that page under the form, which is where a finished correction
  // has to land.
  const w = await mountApp('/pages/in_wcsqlist/in_wcsqlist?type=2')
  await tap(screenOf(w, 'pages/in_wcsqlist/in_wcsqlist'), '自愿返校')
  await flush()
  return { p, w, s: () => screenOf(w, FORM) }
}

describe('voluntary-return form', () => {
  // Just these two timer functions are faked; the rest of the clock stays real.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  it.each([...REQUIRED.map(([key, msg]) => [key, msg] as const), ['sfgrindex', '是否感染新冠病毒及11类疑似症状'] as const])(
    'with %s missing and everything after it too, the message is %s',
    (key, msg) => {
      const keys = [...REQUIRED.map(([k]) => k), 'sfgrindex']
      const form = { ...filled() } as Record<string, unknown>
      // Blanks the field under test and all later ones, so an earlier message can only come from a
      // wrong order. For `str` that empties `str` and `tjd` and sets the index to -1, and the
      // message must be the one for `str`.
      for (const k of keys.slice(keys.indexOf(key))) form[k] = k === 'sfgrindex' ? -1 : ''
      expect(firstFailure(form as ReturnForm)).toBe(msg)
    },
  )

  it.each([['是', 0], ['否', 1], ['', 1], ['不详', 1]])('a handed-over answer %j shows index %i', (answer, index) => {
    expect(infectionIndex(answer)).toBe(index)
    // The non-empty id matters: without it `rederive` returns at once and the index stays -1. "[]"
    // is a valid empty attachment list, still in its text form.
    const f = { ...filled(), id: '1', brfskszj: answer, sfgrindex: -1, fujiandata: '[]' } as ReturnForm
    rederive(f, useAttachmentUploader({ groups: 5 }))
    expect(f.sfgrindex).toBe(index)
  })

  it('signs without a popup; two group-5 images, the first failing, send one entry without a comma', async () => {
    const { p, s } = await openForm()
    // The fields are set straight on the page's data, as typing is not what this test is about.
    Object.assign(topPage().data, filled())
    p.pickedImages = [{ name: 'a.jpg' }, { name: 'b.jpg' }]
    let n = 0
    // The first upload is refused and the second returns `upload/p2.png`. The failed one must
    // leave no empty entry, so the joined text is "upload/p2.png#5" with no comma.
    p.respondUpload = () => (++n === 1 ? JSON.stringify({ success: 'false', msg: '上传失败' }) : counted(`upload/p${n}.png`))
    await tap(s(), '上传附件')
    await tap(s(), '签字')
    await flush()
    expect(p.uploads.map((u) => u.formData)).toEqual([{ token: 't1', fujiantype: '5' }, { token: 't1', fujiantype: '5' }])
    const add = p.requests.at(-1)!
    expect(add.path).toBe(`${MAIN}appStudentZyfxSqMgr_addZyfxSqRec`)
    expect(Object.keys(add.data)).toEqual([
      'token', 'zyfxsqyy', 'jzxm', 'ybrgx', 'jzyj', 'xjzdz', 'tjzry', 'sfqgqtdq', 'fxcfsj', 'fxcfdd', 'dxsj', 'xcjtgj', 'str', 'tjd', 'brfskszj',
      'jsfskszj', 'xqqzblysbl', 'brqgzgfxdq', 'jsqgzgfxdq', 'jcjwhgry', 'fujianpaths',
    ])
    // `brfskszj` is looked up from index 1. `tjzry` goes empty because a new application does not
    // send it; a correction does.
    expect(add.data).toMatchObject({ brfskszj: '否', jzyj: '', tjzry: '', fujianpaths: 'upload/p2.png#5' })
    expect(routes().at(-1)).toBe(SIGN)
  })

  it('a correction sends the new entry first, then the kept ones with their groups, the six answers empty', async () => {
    const { p, w } = await openForm()
    await tap(screenOf(w, FORM), '申请记录')
    await flush()
    // True means the record was still open to change, here state 0, and was handed to the form.
    expect(bindTapList(record())).toBe(true)
    await flush()
    const s = screenOf(w, FORM)
    expect(s.find('.zyfx__button').text()).toBe('提交')
    expect(s.text()).toContain('否')
    // only group 5 is drawn
    expect(s.findAll('.attachments__cell--kept')).toHaveLength(2)
    // Removes k1.png, the first kept image of group 5, leaving k2.png there and g1.png in group 1.
    await s.findAll('.attachments__cell--kept .attachments__x')[0].trigger('click')
    p.pickedImages = [{ name: 'c.jpg' }]
    p.respondUpload = () => counted('upload/n1.png')
    await tap(s, '上传附件')
    await tap(s, '提交')
    await flush()
    const update = p.requests.at(-1)!
    expect(update.path).toBe(`${MAIN}appStudentZyfxSqMgr_updateZyfxSqRec`)
    // Kept files are joined group by group from 1 upwards, so g1 precedes k2 although the record
    // lists it last. Group 1 is not drawn, yet it has to be sent back with its number. The
    // record's other "否" answers go out as empty text.
    expect(update.data).toMatchObject({
      id: '14001', tjzry: '父亲、母亲', sfqgqtdq: '', jsfskszj: '', xqqzblysbl: '', brqgzgfxdq: '', jsqgzgfxdq: '', jcjwhgry: '', jzyj: '',
      fujianpaths: 'upload/n1.png#5,upload/g1.png#1,upload/k2.png#5',
    })
    // The step back waits in a timer started after the success toast; advancing asynchronously
    // also lets promises run along the way.
    await vi.advanceTimersByTimeAsync(2100)
    await flush()
    expect(routes()).toEqual(['pages/in_wcsqlist/in_wcsqlist'])
  })

  it('the records show group 5 only', () => {
    // The number 5 passes here and the text "5" would too, as the filter compares text.
    expect(shownFiles(record() as never).map((f) => f.fujianpath)).toEqual(['upload/k1.png', 'upload/k2.png'])
  })
})
