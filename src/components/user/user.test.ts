/*
 * Mounts the student or alumni me pane on the test platform and drives it by the text a user sees.
 * Without a token the student pane sends taps to the start screen, while the alumni pane still
 * opens its entries. The profile is not requested on mounting, so tests call chaXunGenRenXinXi
 * themselves after setting p.respond. Logout takes two steps, opening the popup and confirming,
 * and its outcome is read from the requests, the route stack and storage.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, installTestPlatform, routes, toastTexts, topPage, type SentRequest } from '../../../test/platform'
import { getStorageSync, navigateTo, type OsName } from '@/platform'
import { agreementLinks } from '@/config/agreements'
import User from './user.vue'
import XyUser from './xy_user.vue'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

/**
 * A xingbie of 2 draws the female icon and 1 the male. The field named extra isn't checked on
 * screen; it proves that the record is handed on whole, not rebuilt from known fields.
 */
const INFO = { touxiang: 'upload/t.png', xingbie: 2, xingming: '林知远', xuehao: '20230001', shoujihao: '138', jjlxr: '林海', extra: 'kept' }
/**
 * Reduces a request path to the part after its last slash, so expectations don't depend on the
 * server's base address.
 */
const action = (r: SentRequest) => r.path.slice(r.path.lastIndexOf('/') + 1)

/**
 * Storage falls back to a stored token only when it is left out; an empty object counts as given
 * and mounts the pane logged out. The web page opened first becomes the bottom of the route stack.
 */
async function mountPane(variant: 'student' | 'alumni', opts: { os?: OsName; storage?: Record<string, unknown> } = {}) {
  const p = installTestPlatform({ os: opts.os ?? 'android', storage: opts.storage ?? { token: 't1' } })
  await navigateTo('/pages/web/web')
  const w = mount(variant === 'student' ? User : XyUser, { props: { windowHeight: 600 }, attachTo: document.body })
  await flush()
  return { p, w }
}

type Pane = { chaXunGenRenXinXi(): Promise<void> }
/**
 * Only elements without child elements are considered, because a parent's text can equal that of
 * its single child. The match must be exact, and a missing label throws with its text instead of
 * failing later on an empty wrapper.
 */
const byText = (w: ReturnType<typeof mount>, text: string) => {
  const el = w.findAll('*').find((e) => e.element.children.length === 0 && e.text() === text)
  if (!el) throw new Error(`no "${text}"`)
  return el
}
/**
 * The flush lets the navigation or request started by the click settle before the test looks at
 * its result.
 */
async function tap(w: ReturnType<typeof mount>, text: string) {
  await byText(w, text).trigger('click')
  await flush()
}

/**
 * The labels leading to other screens in the student pane; the logged-out test adds logout and the
 * header to them.
 */
const ENTRIES = ['班级通讯录', '学习工作经历', '家庭成员信息', '紧急联系人', '修改密码', '服务协议', '隐私政策']

describe('the student me tab', () => {
  it.each([...ENTRIES, '退出登录', '学号:'])('without a token, "%s" opens only the start screen', async (text) => {
    const { w } = await mountPane('student', { storage: {} })
    // The number label stands in the table for the profile header, which is tapped as a whole. No
    // userInfo may be stored and no logout popup opened on this path.
    if (text === '学号:') await w.find('.user-pane__header').trigger('click')
    else await byText(w, text).trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/web/web', 'pages/Start/Start'])
    expect(getStorageSync('userInfo')).toBe('')
    expect(w.find('.popup-box').exists()).toBe(false)
  })

  // SERVICE and PRIVACY are placeholders, swapped inside the test for the addresses agreementLinks
  // returns. Both agreements open in the web screen, so that route then appears twice in the
  // stack.
  it.each([
    ['班级通讯录', 'pages/My_mail_list/My_mail_list', {}],
    ['学习工作经历', 'pages/My_work_experience/My_work_experience', {}],
    ['家庭成员信息', 'pages/My_family_member/My_family_member', {}],
    ['紧急联系人', 'pages/My_add_family_member/My_add_family_member', { type: '2' }],
    ['修改密码', 'pages/My_modify_Password/My_modify_Password', {}],
    ['服务协议', 'pages/web/web', { url: 'SERVICE' }],
    ['隐私政策', 'pages/web/web', { url: 'PRIVACY' }],
  ])('with a token, "%s" opens %s', async (text, route, query) => {
    const { w } = await mountPane('student')
    await tap(w, text)
    const links = agreementLinks()
    const want = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'SERVICE' ? links.serviceAgreement : v === 'PRIVACY' ? links.privacyPolicy : v]))
    expect(routes()).toEqual(['pages/web/web', route])
    expect(topPage().options).toEqual(want)
  })

  it.each<[OsName, boolean]>([['android', true], ['ios', false]])('on %s the agreement rows are shown: %s', async (os, shown) => {
    const { w } = await mountPane('student', { os })
    expect(w.text().includes('服务协议')).toBe(shown)
    expect(w.text().includes('隐私政策')).toBe(shown)
  })

  // Three calls make two requests: the refused one leaves the pane unloaded, so the second asks
  // again, and after that success the third sends nothing.
  it('loads the profile once; a failed load is asked again', async () => {
    const { p, w } = await mountPane('student')
    p.respond = () => failReply('查询失败')
    const pane = w.vm as unknown as Pane
    await pane.chaXunGenRenXinXi()
    expect(toastTexts()).toEqual(['查询失败'])
    expect(w.find('.user-pane__number').text()).toBe('学号:')
    p.respond = () => okReply(INFO)
    await pane.chaXunGenRenXinXi()
    await pane.chaXunGenRenXinXi()
    await flush()
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([
      ['appStudentMy_queryStudentDetail', { token: 't1' }],
      ['appStudentMy_queryStudentDetail', { token: 't1' }],
    ])
    expect(w.find('.user-pane__name').text()).toBe('林知远')
    expect(w.find('.user-pane__number').text()).toBe('学号: 20230001')
    expect(w.find('.user-pane__picture').attributes('src')).toBe(`${MAIN}upload/t.png`)
    expect(w.find('.user-pane__sex').attributes('src')).toContain('sexnv')
  })

  // The profile screen receives the record through storage, not route options. The picture path is
  // still the relative one, without the server base that the pane adds for drawing.
  it('hands the record as held to the profile screen', async () => {
    const { p, w } = await mountPane('student')
    p.respond = () => okReply(INFO)
    await (w.vm as unknown as Pane).chaXunGenRenXinXi()
    await w.find('.user-pane__header').trigger('click')
    await flush()
    expect(getStorageSync('userInfo')).toEqual(INFO)
    expect(routes().at(-1)).toBe('pages/My_userinformation/My_userinformation')
  })

  // A null picture must give the built-in image instead of an address made from the server base
  // and nothing.
  it('shows the default picture and the male icon for a man without a picture', async () => {
    const { p, w } = await mountPane('student')
    p.respond = () => okReply({ ...INFO, touxiang: null, xingbie: 1 })
    await (w.vm as unknown as Pane).chaXunGenRenXinXi()
    await flush()
    expect(w.find('.user-pane__picture').attributes('src')).toContain('xueshengmorentouxiang')
    expect(w.find('.user-pane__sex').attributes('src')).toContain('sexnan')
  })
})

describe('logout', () => {
  // Both token keys hold the same value, so a logout that cleared by value rather than by key
  // would show up as a missing token1.
  const storage = { token: 't1', token1: 't1', student: { xm: 'a' }, userInfo: { xingming: 'a' }, zxxytype: '1' }

  // The const assertion keeps the variant a literal type, which mountPane's first parameter
  // requires.
  it.each([
    ['student', 'xsapp_studentExit'],
    ['alumni', 'xyapp_studentExit'],
  ] as const)('the %s tab logs out with %s and keeps every key but "token"', async (variant, name) => {
    const { p, w } = await mountPane(variant, { storage })
    p.respond = () => okReply(null, '退出成功')
    await tap(w, '退出登录')
    expect(w.find('.popup-box').exists()).toBe(true)
    await tap(w, '确定退出')
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([[name, { token: 't1' }]])
    // Start is the only route left, so the earlier pages are gone from the stack; a logged-out tap
    // on an entry instead puts Start on top of the web page.
    expect(routes()).toEqual(['pages/Start/Start'])
    expect(getStorageSync('token')).toBe('')
    for (const key of ['token1', 'student', 'userInfo', 'zxxytype'] as const) expect(getStorageSync(key)).toEqual(storage[key])
  })

  // A refusal is still an answer from the server, so the popup closes, but neither the token nor
  // the route stack may change.
  it('a refused logout shows its message, closes the popup and keeps the login', async () => {
    const { p, w } = await mountPane('student', { storage })
    p.respond = () => failReply('退出失败')
    await tap(w, '退出登录')
    await tap(w, '确定退出')
    expect(toastTexts()).toEqual(['退出失败'])
    expect(w.find('.popup-box').exists()).toBe(false)
    expect(getStorageSync('token')).toBe('t1')
    expect(routes()).toEqual(['pages/web/web'])
  })

  it('"取消" closes the popup without a call', async () => {
    const { p, w } = await mountPane('student', { storage })
    await tap(w, '退出登录')
    await tap(w, '取消')
    expect(w.find('.popup-box').exists()).toBe(false)
    expect(p.requests).toEqual([])
  })

  // Here no answer arrives, and unlike after a refusal the popup stays, leaving the confirm button
  // at hand for another try.
  it('with no network the popup stays open', async () => {
    const { p, w } = await mountPane('student', { storage })
    p.network = 'none'
    await tap(w, '退出登录')
    await tap(w, '确定退出')
    expect(w.find('.popup-box').exists()).toBe(true)
    expect(toastTexts()).toEqual(['当前无网络,请检查网络'])
  })
})

describe('the alumni me tab', () => {
  // The same logged-out state sends the student pane to the start screen. Here the work experience
  // entry opens directly, and logout gets as far as its popup.
  it('has no address book, and without a token every entry opens its screen', async () => {
    const { w } = await mountPane('alumni', { storage: {} })
    expect(w.text()).not.toContain('班级通讯录')
    await tap(w, '学习工作经历')
    expect(routes().at(-1)).toBe('pages/My_work_experience/My_work_experience')
    await tap(w, '退出登录')
    expect(w.find('.popup-box').exists()).toBe(true)
  })
})
