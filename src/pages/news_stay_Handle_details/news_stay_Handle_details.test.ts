/*
 * Checks the item detail in two layers. The first calls the rule functions directly with items
 * built by `item`, comparing labels, trail links, stamps and file rows as plain data. The second
 * puts an item in storage, opens the real screen through `openDetail` on top of a list screen, and
 * follows taps to requests, routes and previews. The screen takes its item from storage and the
 * query decides the mode, so both have to be set for a case to mean anything.
 */
import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { getStorageSync } from '@/platform'
import { flush, installTestPlatform, mountApp, open, routes, topPage, toastTexts } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { blockOf, fileRows, secondsTime, studentLine, titleRuleTrail, type DealItem } from './news_stay_Handle_details'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

/**
 * The item is `d1` and its source record `s1`, so the id in a trail link shows which of the two
 * the rule used. `over` is spread last and can replace any default, `sourcedata` included.
 */
const item = (sourceflag: number, sourcedata: Record<string, unknown>, over: Partial<DealItem> = {}): DealItem => ({
  id: 'd1', title: '', sourceflag, sourcedata: { id: 's1', ...sourcedata }, qmpath: null, ...over,
})

/** The labelled lines as they read on screen. */
const lines = (i: DealItem) => blockOf(i)!.lines.map((l) => l.label + l.values.join('|'))

describe('the block of each kind', () => {
  // The extra 700 ms must vanish: the expected texts end in whole seconds.
  const ms = (y: number, mo: number, d: number, h: number, mi: number) => ({ time: schoolMs(y, mo, d, h, mi, 0) + 700 })

  // The columns are name, item, lines in screen order, trail link and whether file rows are drawn.
  // Fields left out of an item still give their line, with the label alone. The unknown dormitory
  // matter keeps its lines but has no matter code, so its trail is null.
  it.each<[string, DealItem, string[], string | null, boolean]>([
    ['leaving school', item(2, { lxtime: '2026-06-30', lxdh: '138', dzxx: 'a@b.cn' }),
      ['离校时间：2026-06-30', '联系电话：138', '电子邮箱：a@b.cn'], '/pages/in_shgc/in_shgc?type=2&id=s1', false],
    ['going out', item(8, { sqtype: '出市', cftime: 'c', yjfxtime: 'y', sqyy: 'r', xcdesc: 'x', bz: 'b' }),
      ['申请类型：出市', '出发时间：c', '预计返校时间：y', '外出原因：r', '行程描述：x', '备注：b'], '/pages/in_shgc/in_shgc?type=6&id=s1', true],
    ['dormitory check-out', item(9, { sqsx: '申请退宿', yybltime: 't', lxdh: 'p', sqsy: 's', bzxx: 'n' }),
      ['申请类型：申请退宿', '预约办理退宿时间：t', '联系电话：p', '申请事由：s', '申请备注：n'],
      '/pages/in_shgc/in_shgc?type=8&id=s1&spsxtype=24', false],
    ['dormitory door', item(9, { sqsx: '申请宿舍开门', lxdh: 'p' }, { title: '申请宿舍开门', notice: '请带学生证' }),
      ['申请类型：申请宿舍开门', '联系电话：p', '申请事由：', '申请备注：', '注：请带学生证'],
      '/pages/in_shgc/in_shgc?type=8&id=s1&spsxtype=22', false],
    ['dormitory of an unknown matter', item(9, { sqsx: '其他' }),
      ['申请类型：其他', '联系电话：', '申请事由：', '申请备注：'], null, false],
    ['voluntary return', item(14, { zyfxsqyy: 'a', jzxm: 'b', brfskszj: '否' }),
      ['自愿返校申请原因：a', '家长姓名：b', '与本人关系：', '现居住地址：', '返校出发时间：', '返校出发地点：', '到校时间：',
        '行程交通工具：', '随同人：', '途径地：', '是否感染新冠病毒及11类疑似症状：否'], '/pages/in_shgc/in_shgc?type=10&id=s1', true],
    ['temporary going out of type 34', item(16, { paraName: '临时', cftime: 'c', sqyy: 'r', sqtype: '34', checkstatus: 0 }),
      ['申请类型：临时', '出行时间：c', '外出原因：r'], '/pages/in_shgc/in_shgc?type=11&id=s1', true],
    ['leave from class', item(10, { startTime: ms(2021, 3, 5, 9, 5), endTime: ms(2021, 3, 6, 17, 0), daynum: 2, ccqjtype: '事假', ccqjreason: '家事' }),
      ['请假时间：2021-03-05 09:05:00(开始)|2021-03-06 17:00:00(结束)', '请假天数：2天', '请假类型：事假', '请假原因：家事'],
      '/pages/in_shgc/in_shgc?type=7&id=s1', true],
  ])('%s', (_, it_, shown, trail, files) => {
    const b = blockOf(it_)!
    expect(lines(it_)).toEqual(shown)
    expect(b.trail).toBe(trail)
    expect(b.files).toBe(files)
  })

  // The title picks both the lines and the trail. A `jfflag` of 0 reads 否 and 1 reads 是, while -1
  // or a missing one reads 未填写; the three 延期 titles for suspension, resumption and withdrawal
  // leave that line out. Dates are cut to 10 characters, so `2026-02-01x` loses its tail, and an
  // end date without a start is dropped. 休学申请 shows no date even when it has one.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['休学申请', { lxdh: 'p', jfflag: 0, ydYy: 'y', ydstartDate: '2026-02-01 00:00:00' },
      ['联系电话：p', '是否已交清学费等：否', '申请原因：y'], '/pages/in_shgc/in_shgc?jiluType=5&id=s1'],
    ['复学延期', { lxdh: 'p', ydYy: 'y', ydBz: 'bz', ydstartDate: '2026-09-01 00:00:00' },
      ['复学时间：2026-09-01', '联系电话：p', '申请原因：y', '申请备注：bz'], '/pages/in_shgc/in_shgc?jiluType=6&id=s1'],
    ['休学延期', { ydstartDate: '2026-02-01x', ydendDate: '' },
      ['休学时间：2026-02-01(开始)|(结束)', '联系电话：', '申请原因：', '申请备注：'], '/pages/in_shgc/in_shgc?jiluType=5&id=s1'],
    ['休学延期', { ydstartDate: '', ydendDate: '2026-08-01' },
      ['休学时间：(开始)|(结束)', '联系电话：', '申请原因：', '申请备注：'], '/pages/in_shgc/in_shgc?jiluType=5&id=s1'],
    ['延期申请', { jfflag: 1 }, ['联系电话：', '是否已交清学费等：是', '申请原因：'], '/pages/in_shgc/in_shgc?jiluType=4&id=s1'],
    ['结业申请', {}, ['联系电话：', '是否已交清学费等：未填写', '申请原因：'], '/pages/in_shgc/in_shgc?jiluType=17&id=s1'],
    ['休学申请', { jfflag: -1 }, ['联系电话：', '是否已交清学费等：未填写', '申请原因：'], '/pages/in_shgc/in_shgc?jiluType=5&id=s1'],
    ['退学延期', {}, ['联系电话：', '申请原因：'], '/pages/in_shgc/in_shgc?jiluType=9&id=s1'],
    ['学籍变更', {}, ['联系电话：', '是否已交清学费等：未填写', '申请原因：'], null],
  ])('status change titled %s', (title, src, shown, trail) => {
    const i = item(6, src, { title })
    expect(lines(i)).toEqual(shown)
    expect(blockOf(i)!.trail).toBe(trail)
  })

  // These kinds link by the item's own id, `d1`, where status changes use the source record's
  // `s1`. Kind 12 shares the title rule with kind 6: a title the rule does not know still draws
  // the link, but with a null trail it leads nowhere.
  it('opens the document kinds by the item id, the degree form only by its title', () => {
    expect(blockOf(item(13, {}))!.trail).toBe('/pages/in_shgc/in_shgc?type=9&id=d1')
    expect(blockOf(item(15, {}))!.trail).toBe('/pages/in_shgc/in_shgc?type=9&id=d1')
    expect(blockOf(item(12, {}, { title: '学位申请表审批' }))!.trail).toBe('/pages/in_shgc/in_shgc?type=9&id=d1')
    expect(blockOf(item(12, {}, { title: '学位申请' }))!.trail).toBeNull()
    expect(blockOf(item(12, {}, { title: '学位申请' }))!.trailLink).toBe(true)
    expect(blockOf(item(12, {}, { title: '休学申请' }))!.trail).toBe('/pages/in_shgc/in_shgc?jiluType=5&id=d1')
  })

  // The columns are check status, signature path, type, stamp text and whether the trail link is
  // drawn. An undecided request gets its stamp once a signature path is present, and the link
  // depends on type 34 alone.
  it.each([
    [0, null, '33', null, false],
    [0, 'qm.png', '34', '待审核', true],
    [1, null, '33', '不同意外出', false],
    [2, 'qm.png', '33', '同意外出', false],
  ])('temporary going out at %s, signature %s, type %s', (checkstatus, qmpath, sqtype, stamp, link) => {
    const b = blockOf(item(16, { checkstatus, sqtype }, { qmpath }))!
    expect(b.stamp?.text ?? null).toBe(stamp)
    expect(b.trailLink).toBe(link)
  })

  // An item without `sourceflag` reads as kind 0, since `Number('')` is 0, and ends in the same
  // default case as 99.
  it('has no block for notices and unknown kinds', () => {
    expect(blockOf(item(11, {}))).toBeNull()
    expect(blockOf(item(99, {}))).toBeNull()
    expect(blockOf({})).toBeNull()
  })

  it('draws the rule above the leave time only below course rows', () => {
    const withCourses = item(10, {}, { kcdata: [{ courseYear: '2026', studentType: 1, courseTerm: '第一学期', courseName: '会计学', kcapCount: 1, qjcount: 0 }] })
    const b = blockOf(withCourses)!
    expect(b.courses).toEqual([{ heading: '2026 学术型硕士 第一学期 会计学', lines: ['此课程本时间段请假次数：1次', '此课程过去已请假次数：0次'] }])
    expect(b.lines[0].rule).toBe(true)
    expect(blockOf(item(10, {}))!.lines[0].rule).toBe(false)
    // Student type 12 has no label, so the heading is null, but the course row itself stays.
    expect(blockOf(item(10, {}, { kcdata: [{ studentType: 12 }] }))!.courses[0].heading).toBeNull()
  })

  // 999 ms past second 7 must stay at 07: the time is floored, not rounded up to 08.
  it('keeps whole seconds of a leave time', () => {
    expect(secondsTime({ time: schoolMs(2021, 3, 5, 9, 5, 7) + 999 })).toBe('2021-03-05 09:05:07')
    expect(secondsTime(undefined)).toBe('')
  })
})

describe('header pieces', () => {
  // Type 1 ends the line with `professionalMc`, the other labelled types with `courseTerm`. The
  // type may be a number or text, as 1 and `'4'` show, and a type without a label gives no line at
  // all.
  it.each([
    [{ studentType: 1, studentGrade: '2023', professionalMc: '会计学', courseTerm: '第一学期' }, '2023 学术型硕士 会计学'],
    [{ studentType: '4', studentGrade: '2023', professionalMc: '会计学', courseTerm: '第一学期' }, '2023 全日制MPAcc研究生 第一学期'],
    [{ studentType: 9, studentGrade: '2022', courseTerm: '第二学期' }, '2022 税务专硕研究生 第二学期'],
    [{ studentType: 0 }, null],
    [{}, null],
  ])('student line of %j', (i, text) => {
    expect(studentLine(i)).toBe(text)
  })

  // A list wins over the single path, so `c.png` is left out of the first result. The row text
  // differs between the two sources.
  it('lists attachments, or the single path when there is no list', () => {
    expect(fileRows({ fujiandata: [{ fujianpath: 'a.pdf' }, { fujianpath: 'b.png' }], fujianpath: 'c.png' }))
      .toEqual([{ text: '查看文件', path: 'a.pdf' }, { text: '查看文件', path: 'b.png' }])
    expect(fileRows({ fujianpath: 'c.png' })).toEqual([{ text: '查看附件', path: 'c.png' }])
    expect(fileRows({ fujianpath: '' })).toEqual([])
    expect(fileRows({})).toEqual([])
  })

  it('gives no trail to a title outside the rule', () => {
    expect(titleRuleTrail('其他', '1')).toBeNull()
  })
})

// ---- the screen ----

const DETAIL = 'pages/news_stay_Handle_details/news_stay_Handle_details'

/**
 * The item must be stored before the detail opens. A list screen is mounted first so that the
 * detail has a screen beneath it to go back to.
 */
async function openDetail(stored: DealItem, query: string) {
  const p = installTestPlatform({ storage: { token: 't1', chulixiangqing: stored } })
  p.respond = () => okReply()
  const w = await mountApp('/pages/news_stay_already_handle/news_stay_already_handle')
  await open(`/${DETAIL}${query}`)
  return { p, s: () => screenOf(w, DETAIL) }
}

describe('item detail screen', () => {
  it('marks a notice read once and shows no sign controls', async () => {
    const { p, s } = await openDetail({ id: 'n7', title: '通知', content: '内容', sourceflag: 1 }, '?type=1')
    // Comparing the whole filtered array also proves that the flag was sent exactly once.
    const reads = p.requests.filter((r) => r.path.endsWith('xsapp_updateReadFlag'))
    expect(reads.map((r) => r.data)).toEqual([{ token: 't1', messageid: 'n7' }])
    expect(s().text()).not.toContain('签字')
    expect(s().text()).not.toContain('申请人：')
  })

  // Sets the platform up by hand, because `openDetail` installs a server that accepts everything
  // and the read flag is sent while the screen opens.
  it('shows the message of a refused read flag', async () => {
    const p = installTestPlatform({ storage: { token: 't1', chulixiangqing: { id: 'n7', sourceflag: 1 } } })
    p.respond = (r) => (r.path.endsWith('xsapp_updateReadFlag') ? failReply('通知不存在') : okReply([]))
    await mountApp('/pages/news_stay_already_handle/news_stay_already_handle')
    await open(`/${DETAIL}?type=1`)
    expect(toastTexts()).toContain('通知不存在')
  })

  // Kind 11 keeps its paths in `filePath`, not in the `fujianpath` that `fileRows` reads, and the
  // preview gets the path with `MAIN` in front.
  it('opens the files of a notice with files', async () => {
    const { p, s } = await openDetail({ id: 'n1', sourceflag: 11, fujiandata: [{ filePath: 'files/a.png' }] }, '?type=1')
    await tap(s(), '查看附件')
    expect(p.previews).toEqual([{ urls: [`${MAIN}files/a.png`], current: 0 }])
  })

  // Kind 16 has to carry `lstype=1`, which makes the signature screen choose
  // `handDealReasonByTemp` for its upload. Neither address has an id, so that screen takes the
  // record from the stored item. 取消 must leave the detail on top, with 签字 still usable.
  it.each([
    [16, '/pages/naews_Agree_Disagree/naews_Agree_Disagree?lstype=1', { lstype: '1' }],
    [8, '/pages/naews_Agree_Disagree/naews_Agree_Disagree', {}],
  ])('signs a kind-%i item through the popup', async (kind, _url, query) => {
    const { s } = await openDetail(item(kind, { sqtype: '33', checkstatus: 0 }), '?selectionid=1')
    expect(s().text()).toContain('申请人：点击下方“签名”')
    await tap(s(), '签字')
    await tap(s(), '取消')
    expect(routes().at(-1)).toBe(DETAIL)
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(routes().at(-1)).toBe('pages/naews_Agree_Disagree/naews_Agree_Disagree')
    expect(topPage().options).toEqual(query)
  })

  // The matter 申请宿舍 gives code 27, which travels as `spsxtype` beside the source record's id. With
  // `selectionid=2` the sign button is absent.
  it('opens the trail of the kind from 审核过程', async () => {
    const { s } = await openDetail(item(9, { sqsx: '申请宿舍', lxdh: '1' }), '?selectionid=2')
    expect(s().text()).not.toContain('签字')
    await tap(s(), '审核过程')
    expect(routes().at(-1)).toBe('pages/in_shgc/in_shgc')
    expect(topPage().options).toEqual({ type: '8', id: 's1', spsxtype: '27' })
  })

  it('removes the stored item on the back arrow', async () => {
    const { s } = await openDetail(item(2, {}), '?selectionid=2')
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    // Reading a key that has been removed gives the empty text, not undefined.
    expect(getStorageSync('chulixiangqing')).toBe('')
    expect(routes()).toEqual(['pages/news_stay_already_handle/news_stay_already_handle'])
  })

  it('draws the degree form from its texts', async () => {
    // In `kccj`, `#` parts the courses and `|` the fields within one: the second course is 审计, and
    // the 3 before the `#` is the first course's credit.
    const src = { xm: '张三', kccj: '会计学|考试|90|3#审计|考查|优', yjcg: '', zjpic: 'files/z.png' }
    const { s } = await openDetail(item(12, src, { title: '学位申请表审批' }), '?selectionid=2')
    const t = s().text()
    expect(t).toContain('姓名：张三')
    expect(t).toContain('课程名称：审计')
    expect(t).toContain('学分：3')
    expect(t).toContain('论文起止日期:')
    expect(s().find('img.photo').attributes('src')).toBe(`${MAIN}files/z.png`)
  })

  // The stored `2021-06-18` is spelled out as 2021年06月18日, and the votes come from `typ` (2 for)
  // and `fdp` (3 against). With an empty `bmmc` the archive paragraph has to begin directly with
  // its fixed words.
  it('draws the second-defence request and the archive confirmation', async () => {
    const defence = await openDetail(item(13, { xm: '李四', dbrq: '2021-06-18', typ: 2, fdp: 3 }), '?selectionid=2')
    expect(defence.s().text()).toContain('在2021年06月18日举行的答辩会中')
    expect(defence.s().text()).toContain('其中2票同意，3票反对')
    const archive = await openDetail(item(15, { bmmc: '', xm: '王五', lwTitle: '论文', dbrq: '2022-1-9' }), '?selectionid=2')
    expect(archive.s().find('.para').text().startsWith('本人指导的研究生')).toBe(true)
    expect(archive.s().text()).toContain('《论文》')
  })
})
