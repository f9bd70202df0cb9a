/*
 * Exercises the branch list from entry to the review of a row, with replies chosen by action name.
 * Entering picks a list from the title and may apply a member filter; a tab tap switches the
 * title, clears the rows and loads without a filter. The tests follow both paths through the
 * recorded requests, then check what a row shows and where it leads. One test holds a reply back
 * to see the screen between the tap and the answer.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { navigateBack, pageUrl } from '@/platform'

const ROUTE = 'pages/in_xszbnamelist/in_xszbnamelist'
const REVIEW = 'pages/in_xszbglsh/in_xszbglsh'

/**
 * Each stage has its own date, so a row reading the wrong field is noticed. The extra fields are
 * spread last and therefore override the defaults.
 */
const person = (extra: Record<string, unknown> = {}) => ({
  id: 31, studentName: '杨若溪', xb: '女', mz: '汉族', zjPicPath: 'files/seed/zjz-20232701.png', lxdh: '13800232701',
  jrdzzrq: '2024-06-28', lrybdytime: '2023-06-28', lrfzdxtime: '2022-10-21', lrjjfztime: '2022-04-16', djrdsqstime: '2021-10-12', ...extra,
})

/** The list opened with `query`; each list call answered by `answer` (by action name). */
async function openList(query: Record<string, string>, answer: (action: string) => unknown = () => okReply([person({ checkstatus: 0 })])) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Cutting off the common prefix leaves names such as appstudentDjZhibu_queryRdsqr, the same form
  // that sent() returns.
  p.respond = (req) => answer(req.path.slice(MAIN.length))
  const w = await mountApp(pageUrl(ROUTE, query))
  const s = () => screenOf(w, ROUTE)
  const sent = () => p.requests.map((r) => [r.path.slice(MAIN.length), r.data])
  const tapTab = async (title: string) => {
    // The whole text is compared because "党员" is also part of "预备党员"; a search for contained text
    // could hit the wrong tab.
    await s().findAll('.namelist__tab').find((t) => t.text() === title)!.trigger('click')
    await flush()
  }
  return { p, s, sent, tapTab, rows: () => s().findAll('[data-row]') }
}

describe('the branch list', () => {
  // One dytype value feeds two request fields: "女" and "男" go to xb, "1" goes to ssmzflag, and the
  // unused field is sent empty. The other lists send the token alone.
  it.each([
    [{ title: '支部委员' }, 'appstudentDjZhibu_queryXszbwy', { token: 't1' }],
    [{ title: '党员' }, 'appstudentDjZhibu_queryXsDy', { token: 't1', xb: '', ssmzflag: '' }],
    [{ title: '党员', dytype: '女' }, 'appstudentDjZhibu_queryXsDy', { token: 't1', xb: '女', ssmzflag: '' }],
    [{ title: '党员', dytype: '男' }, 'appstudentDjZhibu_queryXsDy', { token: 't1', xb: '男', ssmzflag: '' }],
    [{ title: '党员', dytype: '1' }, 'appstudentDjZhibu_queryXsDy', { token: 't1', xb: '', ssmzflag: '1' }],
    [{ title: '预备党员' }, 'appstudentDjZhibu_queryXsYbDy', { token: 't1' }],
    [{ title: '发展对象' }, 'appstudentDjZhibu_queryXsFzdx', { token: 't1' }],
    [{ title: '积极分子' }, 'appstudentDjZhibu_queryRdjjfz', { token: 't1' }],
    [{ title: '申请人' }, 'appstudentDjZhibu_queryRdsqr', { token: 't1' }],
  ])('entered with %j it loads %s with %j', async (query, action, data) => {
    const { sent } = await openList(query)
    expect(sent()).toEqual([[action, data]])
  })

  // The filter is passed to the first load and not kept in the state, so tapping the tab that is
  // already current loads again, this time with both fields empty.
  it.each([
    ['女', { xb: '女', ssmzflag: '' }],
    ['1', { xb: '', ssmzflag: '1' }],
  ])('entered from the "%s" filter, a tap on the "党员" tab loads all members', async (dytype, first) => {
    const { sent, tapTab } = await openList({ title: '党员', dytype })
    await tapTab('党员')
    expect(sent()).toEqual([
      ['appstudentDjZhibu_queryXsDy', { token: 't1', ...first }],
      ['appstudentDjZhibu_queryXsDy', { token: 't1', xb: '', ssmzflag: '' }],
    ])
  })

  it('shows the heading and the six tabs in order, the current one selected', async () => {
    const { s, tapTab } = await openList({ title: '预备党员' })
    expect(s().find('.screen__title').text()).toBe('学生支部人员')
    expect(s().findAll('.namelist__tab').map((t) => t.text())).toEqual(['支部委员', '党员', '预备党员', '发展对象', '积极分子', '申请人'])
    expect(s().findAll('.namelist__tab--on').map((t) => t.text())).toEqual(['预备党员'])
    await tapTab('申请人')
    expect(s().findAll('.namelist__tab--on').map((t) => t.text())).toEqual(['申请人'])
  })

  // The offset depends on the title at entry: the last two tabs get 500, the others 0. Both the
  // page data and the element are checked, since a value that never reached the element would
  // leave the tab out of view.
  it.each([
    ['支部委员', 0], ['党员', 0], ['预备党员', 0], ['发展对象', 0], ['积极分子', 500], ['申请人', 500],
  ])('entered with "%s" the tab row starts at %i px', async (title, left) => {
    const { s } = await openList({ title })
    expect(topPage().data.scrollLeft).toBe(left)
    expect((s().find('[data-tabs]').element as HTMLElement).scrollLeft).toBe(left)
  })

  it('a tab tap empties the rows at once and shows the new list when it comes; a refusal leaves them empty', async () => {
    // Receives the resolver of the pending reply, so the test decides when the "积极分子" list
    // arrives.
    let answer!: (v: unknown) => void
    const { s, rows, tapTab } = await openList({ title: '申请人' }, (action) =>
      action.endsWith('queryRdjjfz') ? new Promise((r) => (answer = r)) : action.endsWith('queryXsFzdx') ? failReply('服务暂不可用') : okReply([person({ checkstatus: 0 })]),
    )
    expect(rows()).toHaveLength(1)
    await tapTab('积极分子')
    // The request is still open here: the rows are cleared before the load is awaited, so people
    // of the old tab never stand under the new title.
    expect(rows()).toHaveLength(0)
    expect(s().text()).toContain('没有查询到相关信息')
    answer(okReply([person({ dataStatus: 0 }), person({ id: 32, studentName: '林婉清', dataStatus: 2 })]))
    await flush()
    expect(rows().map((r) => r.find('.namelist__name').text())).toEqual(['杨若溪', '林婉清'])
    await tapTab('发展对象')
    expect(toastTexts()).toEqual(['服务暂不可用'])
    // loadList leaves the rows alone on a refusal; they are empty because the tab tap cleared them
    // first.
    expect(rows()).toHaveLength(0)
    expect(s().text()).toContain('没有查询到相关信息')
  })

  it('a refused entry shows its msg and no rows', async () => {
    const { s, rows } = await openList({ title: '申请人' }, () => failReply('您没有学生支部的管理权限'))
    expect(toastTexts()).toEqual(['您没有学生支部的管理权限'])
    expect(rows()).toHaveLength(0)
    expect(s().text()).toContain('没有查询到相关信息')
  })

  // The two fields are judged separately, so a row with dataStatus 0 and checkstatus 2 carries two
  // badges, the one for dataStatus first. Text '0' counts like the number, while 3, null and a
  // missing field give no badge.
  it.each([
    [{ dataStatus: 2 }, ['审核已通过']],
    [{ checkstatus: 1 }, ['审核不通过']],
    [{ checkstatus: '0' }, ['待审核']],
    [{ dataStatus: 0, checkstatus: 2 }, ['待审核', '审核已通过']],
    [{}, []],
    [{ checkstatus: 3, dataStatus: null }, []],
  ])('a stage row with %j shows the badges %j', async (state, badges) => {
    const { rows } = await openList({ title: '发展对象' }, () => okReply([person(state)]))
    expect(rows()[0].findAll('.namelist__badge').map((b) => b.text())).toEqual(badges)
  })

  it('a committee row shows its joining day and phone, no badge, and does not react', async () => {
    // Both state fields are set on purpose: the missing badges must come from the kind of list,
    // not from a record without a state.
    const { rows } = await openList({ title: '支部委员' }, () => okReply([person({ checkstatus: 0, dataStatus: 2 })]))
    const row = rows()[0]
    expect(row.find('.namelist__head').text()).toBe('杨若溪女汉族')
    expect(row.find('[data-line="date"]').text()).toBe('入党时间: 2024-06-28')
    expect(row.find('[data-line="phone"]').text()).toBe('手机: 13800232701')
    expect(row.findAll('.namelist__badge')).toHaveLength(0)
    await row.trigger('click')
    await flush()
    expect(routes()).toEqual([ROUTE])
  })

  // The type comes from the current tab, not from the record, so the same person opens as "5"
  // under "党员" and as "1" under "申请人". A checkstatus of 1, already refused, does not block the
  // tap.
  it.each([
    ['党员', '入党时间: 2024-06-28', '5'],
    ['预备党员', '预备党员时间: 2023-06-28', '4'],
    ['发展对象', '发展对象时间: 2022-10-21', '3'],
    ['积极分子', '积极分子时间: 2022-04-16', '2'],
    ['申请人', '申请入党时间: 2021-10-12', '1'],
  ])('a "%s" row reads "%s" and opens the review with type %s, whatever its state', async (title, line, type) => {
    const { rows } = await openList({ title }, () => okReply([person({ checkstatus: 1 })]))
    expect(rows()[0].find('[data-line="date"]').text()).toBe(line)
    expect(rows()[0].find('[data-line="phone"]').text()).toBe('手机: 13800232701')
    await rows()[0].trigger('click')
    await flush()
    expect(routes()).toEqual([ROUTE, REVIEW])
    // The numeric id 31 arrives as text, because it travels in the page address.
    expect(topPage().options).toEqual({ id: '31', type })
  })

  // Matched by containment, so one check serves both the full address and the default picture, of
  // which just the file name is fixed.
  it.each([
    ['files/seed/zjz-20232701.png', 'http://main.test/ZUNDENewsmgr/files/seed/zjz-20232701.png'],
    ['', 'xueshengmorentouxiang'],
    [null, 'xueshengmorentouxiang'],
  ])('a person with the photo path %j shows %s', async (zjPicPath, src) => {
    const { rows } = await openList({ title: '申请人' }, () => okReply([person({ zjPicPath })]))
    expect(rows()[0].find('.namelist__photo').attributes('src')).toContain(src)
  })

  it('is not loaded again on coming back from the review', async () => {
    const { p, rows } = await openList({ title: '申请人' })
    await rows()[0].trigger('click')
    await flush()
    await navigateBack(1)
    await flush()
    // Loading belongs to entry, so returning keeps the rows and sends no second request.
    expect(p.requests.filter((r) => r.path.endsWith('queryRdsqr'))).toHaveLength(1)
    expect(rows()).toHaveLength(1)
  })
})
