/*
 * Drives the family form through its mounted screen in three modes: adding, editing the member
 * stored under "lianxiren", and setting the emergency contact. Helpers open the form, type or pick
 * values and tap through the save popup; the tests then compare the recorded requests, the toasts
 * and the screen stack. Leaving after a save waits on a timer, so the clock is faked and the tests
 * move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack, navigateTo } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { failReply, okReply } from '../../../test/fixtures'

const LIST = 'pages/My_family_member/My_family_member'
const ROUTE = 'pages/My_add_family_member/My_add_family_member'
/**
 * The relation "母子" is not one of the form's choices, so it shows whether the mapping ran. The
 * flag 1 differs from the form's default 0, so a flag that got lost while editing would be
 * noticed.
 */
const member = { id: 21, xm: '陈秀', gx: '母子', gzdw: '湖南省人民医院 护士', lxdh: '13900000011', jjlxrflag: 1 }

beforeEach(() => {
  // Just these two functions are faked; promises and the other timing functions keep running
  // normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A getter and not a fixed wrapper: the screen is looked up afresh at each use, so a test sees it
 * as it is after the last change.
 */
type Screen = () => ReturnType<typeof screenOf>

/** The list below and the form on top; with `forced` the form is relaunched alone, as a home does. */
async function openForm(query = '', o: { forced?: boolean; storage?: Record<string, unknown> } = {}) {
  // The case's own storage is spread last, so it can replace the member or the user type.
  const p = installTestPlatform({ storage: { token: 't1', zxxytype: '1', lianxiren: member, ...o.storage } })
  // The list's query gets an empty list and other calls succeed. The reply's "操作成功" differs from
  // the texts the form shows, so the toast tests prove that the form uses its own.
  p.respond = (req) => (req.path.endsWith('queryStudentJtcy') ? okReply([]) : okReply(null, '操作成功'))
  let w
  if (o.forced) {
    w = await mountApp(`/${ROUTE}${query}`)
  } else {
    // The list is mounted first so that going back one screen has somewhere to land.
    w = await mountApp(`/${LIST}`)
    await navigateTo(`/${ROUTE}${query}`)
    await flush()
  }
  // TypeScript does not carry the type of an unannotated `let` into a closure, so the getter
  // captures this constant.
  const wrapper = w
  return { p, s: (() => screenOf(wrapper, ROUTE)) as Screen }
}

/**
 * Fields left out are not touched, so a test can fill the form in stages. `relation` is a
 * zero-based position in the action sheet: 4 is "哥哥" among the family relations, and 8 is "朋友",
 * which is offered for the emergency contact alone.
 */
async function fill(p: TestPlatform, s: Screen, v: { name?: string; relation?: number; work?: string; phone?: string }) {
  if (v.name !== undefined) await typeInto(s(), '输入姓名', v.name)
  if (v.relation !== undefined) {
    // The answer must be queued before the click that opens the sheet.
    p.actionSheetAnswers.push(v.relation)
    await s().find('[data-relation]').trigger('click')
    await flush()
  }
  if (v.work !== undefined) await typeInto(s(), '输入工作单位及职务', v.work)
  if (v.phone !== undefined) await typeInto(s(), '输入联系电话', v.phone)
}

/**
 * Leaves out the list screen's own query, so an empty result means that the form sent nothing.
 */
const sent = (p: TestPlatform) =>
  p.requests.filter((r) => !r.path.endsWith('queryStudentJtcy')).map((r) => [r.path.split('/').at(-1), r.data])
const value = (s: Screen, placeholder: string) => (s().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

/**
 * The first tap opens the popup, the second confirms in it. This works only when the form passes
 * its checks.
 */
async function save(s: Screen) {
  await tap(s(), '保存')
  await tap(s(), '保存')
}

describe('family form checks', () => {
  // The checks stop at the first failure, and the search for "|" starts once no required field is
  // empty: "林|峰" without a phone is still asked for the phone. The last row has no workplace and
  // goes straight on to the phone, since an emergency contact needs none.
  it.each([
    ['', {}, '请输入姓名'],
    ['', { name: '林峰' }, '请选择关系'],
    ['', { name: '林峰', relation: 4 }, '请输入工作单位及职务'],
    ['', { name: '林峰', relation: 4, work: '长沙银行' }, '请输入联系电话'],
    ['', { name: '林|峰', relation: 4, work: '长沙银行' }, '请输入联系电话'],
    ['', { name: '林|峰', relation: 4, work: '长沙银行', phone: '139' }, '姓名不能包含“|”'],
    ['', { name: '林峰', relation: 4, work: '长沙|银行', phone: '139' }, '工作单位及职务不能包含“|”'],
    ['', { name: '林峰', relation: 4, work: '长沙银行', phone: '139|0' }, '联系电话不能包含“|”'],
    ['?type=2', { name: '林峰', relation: 8 }, '请输入联系电话'],
  ])('%s %j stops with %s and sends nothing', async (query, values, msg) => {
    const { p, s } = await openForm(query)
    await fill(p, s, values)
    await tap(s(), '保存')
    expect(toastTexts()).toEqual([msg])
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(sent(p)).toEqual([])
  })

  // The colour depends on these two values alone. The form can look ready while the workplace and
  // phone are still missing, and saving is then refused.
  it('"保存" turns blue with a name and a relation', async () => {
    const { p, s } = await openForm()
    await fill(p, s, { name: '林峰' })
    expect(s().find('.pform__save').classes()).not.toContain('pform__save--on')
    await fill(p, s, { relation: 0 })
    expect(s().find('.pform__save').classes()).toContain('pform__save--on')
  })
})

describe('the modes', () => {
  it('adding: eight relations, flag 0, the joined member trimmed, "新增成功", back 2100 ms later', async () => {
    const { p, s } = await openForm()
    expect(s().find('.pform__title').text()).toBe('添加家庭成员')
    // The outer spaces are dropped, but the one between the bank and the post has to survive in
    // the joined member.
    await fill(p, s, { name: ' 林峰 ', relation: 4, work: ' 长沙银行 柜员 ', phone: '1390' })
    expect(p.actionSheets).toEqual([['父亲', '母亲', '配偶', '子女', '哥哥', '姐姐', '弟弟', '妹妹']])
    await save(s)
    expect(sent(p)).toEqual([['appStudentMy_addStudentJtcy', { token: 't1', jjlxrflag: '0', jtcy: '林峰|哥哥|长沙银行 柜员|1390' }]])
    expect(p.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success', mask: true, duration: 2000 })
    // One millisecond short of the delay the form must still be on top; the next one takes it
    // away.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toEqual([LIST, ROUTE])
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([LIST])
    expect(getStorageSync('lianxiren')).toEqual(member)
  })

  // Nothing is typed here, yet the relation sent differs from the stored one, because loading has
  // already turned "母子" into "母亲". The numbers 21 and 1 arrive in the request as text.
  it('editing: fills from "lianxiren" ("母子" selects "母亲"), sends its id and flag unchanged, "修改成功"', async () => {
    const { p, s } = await openForm('?type=1')
    expect(s().find('.pform__title').text()).toBe('修改家庭成员')
    expect([value(s, '输入姓名'), s().find('[data-relation]').text(), value(s, '输入工作单位及职务'), value(s, '输入联系电话')])
      .toEqual(['陈秀', '母亲', '湖南省人民医院 护士', '13900000011'])
    await save(s)
    expect(sent(p)).toEqual([
      ['appStudentMy_updateStudentJtcy', { token: 't1', jjlxrflag: '1', id: '21', jtcy: '陈秀|母亲|湖南省人民医院 护士|13900000011' }],
    ])
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([LIST])
    // a successful update leaves the key
    expect(getStorageSync('lianxiren')).toEqual(member)
  })

  // "朋友" is not among the eight family relations, so loading leaves the relation empty and the
  // first tap opens no popup. That is why the later save needs both taps again.
  it('editing a member whose relation is "朋友": none chosen, "请选择关系" until one is picked', async () => {
    const { p, s } = await openForm('?type=1', { storage: { lianxiren: { ...member, gx: '朋友' } } })
    expect(s().find('[data-relation]').text()).toBe('选择关系')
    await tap(s(), '保存')
    expect(toastTexts()).toEqual(['请选择关系'])
    await fill(p, s, { relation: 1 })
    await save(s)
    expect(sent(p)[0][1]).toMatchObject({ jtcy: '陈秀|母亲|湖南省人民医院 护士|13900000011' })
  })

  it.each([['?type=2'], ['?type=3']])('%s sets the emergency contact: nine relations, no workplace, the three fields only', async (query) => {
    // Both types share the emergency mode and send the same call. Only type 3 is opened with
    // nothing below it.
    const { p, s } = await openForm(query, { forced: query === '?type=3' })
    expect(s().find('.pform__title').text()).toBe('添加紧急联系人')
    expect(s().find('input[placeholder="输入工作单位及职务"]').exists()).toBe(false)
    await fill(p, s, { name: '王磊', relation: 8, phone: '12345' })
    expect(p.actionSheets[0].at(-1)).toBe('朋友')
    await save(s)
    expect(sent(p)).toEqual([['appStudentMy_updateStudentDetail', { token: 't1', jjlxr: '王磊', jjlxrgx: '朋友', jjlxdh: '12345' }]])
    expect(p.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success', mask: true })
  })

  it('a refusal keeps the popup open and the values', async () => {
    const { p, s } = await openForm('?type=2')
    // Replaced after the form has opened, so the refusal answers the save and not the list's
    // query.
    p.respond = () => failReply('紧急联系人关系的取值不正确')
    await fill(p, s, { name: '王磊', relation: 0, phone: '139' })
    await save(s)
    expect(p.toasts.at(-1)).toMatchObject({ title: '紧急联系人关系的取值不正确', icon: 'none' })
    expect(s().find('.popup-box').exists()).toBe(true)
    expect(value(s, '输入姓名')).toBe('王磊')
  })
})

describe('exits', () => {
  // The forced form has no screen to go back to, so leaving relaunches the home that belongs to
  // the stored user type.
  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('forced (type=3), user type %s: no back arrow, and the home %s after saving', async (type, home) => {
    const { p, s } = await openForm('?type=3', { forced: true, storage: { zxxytype: type } })
    expect(s().find('.nav-bar__arrow').exists()).toBe(false)
    await fill(p, s, { name: '王磊', relation: 0, phone: '139' })
    await save(s)
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([home])
  })

  // Same mode as the forced form, but leaving depends on the type, and type 2 takes the ordinary
  // way back.
  it('type=2 goes back one screen after saving', async () => {
    const { p, s } = await openForm('?type=2')
    expect(s().find('.nav-bar__arrow').exists()).toBe(true)
    await fill(p, s, { name: '王磊', relation: 0, phone: '139' })
    await save(s)
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([LIST])
  })

  // The key is cleared in one case: an edit left by the bar's arrow. The same edit left by the
  // platform's back keeps it, and so do the other modes. An empty string is taken to mean that the
  // key is gone.
  it.each([
    ['?type=1', 'the bar’s arrow', false],
    ['', 'the bar’s arrow', true],
    ['?type=2', 'the bar’s arrow', true],
    ['?type=1', 'the platform’s back', true],
  ])('%s left by %s keeps "lianxiren": %s', async (query, how, kept) => {
    const { s } = await openForm(query)
    if (how === 'the bar’s arrow') await s().find('[data-area="left"]').trigger('click')
    else await navigateBack(1)
    await flush()
    expect(routes()).toEqual([LIST])
    expect(getStorageSync('lianxiren') !== '').toBe(kept)
  })
})
