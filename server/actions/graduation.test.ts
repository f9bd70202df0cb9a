/*
 * Tests the questionnaire and employment report actions through calls to a test server, and
 * `readVoteAnswer` directly. Each test gets its own servers and a fresh login, kept in `t` and
 * `token`, which the helpers read when they are called. Helpers build a valid answer or report,
 * and the refusal cases spoil one thing in it, so the expected message points to a single cause.
 * Results are checked both in the reply and by SQL on the database, which shows that a refused
 * call stored nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { QUESTIONNAIRE, QUESTIONS } from '../db/graduation-seed'
import { readVoteAnswer } from './graduation'
import { EMPLOYMENT_REPORT_KEYS, JYTB_LISTS } from '../../protocol/bysJyfpMgr'
import type { StoredQuestion } from '../db/graduation'

let t: TestServers
let token: string

// Fresh servers for each test keep one test's filings out of the next, which matters because an
// account can answer the questionnaire just once.
beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

// the questionnaire's replies carry fields beside data
const flag = (tk = token): Promise<Record<string, any>> => t.call('bysJyfpMgr_jugyVoteJoinFlag', { token: tk })
/**
 * Passing undefined for `onlineVotingId` brings in the open questionnaire's id, as the alumni test
 * does, while '' is sent as it is. An undefined `wjcontent` stands for a call without that
 * parameter.
 */
const vote = (wjcontent: string | undefined, onlineVotingId: string | undefined = String(QUESTIONNAIRE.id), tk = token) =>
  t.call('bysJyfpMgr_addVoteResult', { token: tk, wjcontent, onlineVotingId })

const choiceQuestions = QUESTIONS.filter((q) => q.answerType !== 2)
/**
 * The `!` relies on the seed holding a text question; without one, the helpers below would fail on
 * `TEXT_Q.id`.
 */
const TEXT_Q = QUESTIONS.find((q) => q.answerType === 2)!
/** A full answer: the first option of each choice question (the first two where several may be ticked). */
const pairs = (skip: number[] = []) =>
  choiceQuestions.filter((q) => !skip.includes(q.id)).flatMap((q) => q.options.slice(0, q.answerType === 4 ? 2 : 1).map((o) => `${q.id}:${o.id}`))
/**
 * Without an argument the text pair is left out altogether; with '' it is present but empty,
 * ending in the question id and a bare colon. The text pair comes last because the reader takes
 * everything after it as text.
 */
const full = (text?: string) => [...pairs(), ...(text === undefined ? [] : [`${TEXT_Q.id}:${text}`])].join('#')

/**
 * The join skips submissions without a text row, so this is the newest text stored, not
 * necessarily the text of the newest submission.
 */
const storedText = () =>
  t.db.prepare('SELECT answer FROM vote_texts t JOIN vote_submissions s ON s.id = t.submission_id ORDER BY s.id DESC LIMIT 1').pluck().get()
/**
 * Ordered by option id, not by the order of ticking, so expected lists must be ascending.
 */
const storedChoices = () =>
  t.db.prepare('SELECT option_id FROM vote_choices WHERE submission_id = (SELECT MAX(id) FROM vote_submissions) ORDER BY option_id').pluck().all()
/**
 * Counts the seeded demo answer too, so an untouched database gives 1 and not 0.
 */
const submissions = () => t.db.prepare('SELECT COUNT(*) FROM vote_submissions').pluck().get()

describe('the employment questionnaire', () => {
  it('answers success as the number 1 with the 26 questions, the questionnaire id and sumcount 0 before answering', async () => {
    const r = await flag()
    expect(r).toMatchObject({ success: 1, sumcount: 0, OnlineVotingMgrTab: { id: QUESTIONNAIRE.id } })
    expect(r.data).toHaveLength(26)
    // The first 25 types are compared with the seed, while the last is pinned to 2, so the text
    // question has to close the list.
    expect(r.data.map((q: StoredQuestion) => q.answerType)).toEqual([...QUESTIONS.slice(0, 25).map((q) => q.answerType), 2])
    expect(r.data[0]).toEqual({ id: 11, questionTitle: '您的性别', answerType: 3, onlineVotingQuestionOptionsList: [{ id: 51, optionTitle: '男' }, { id: 52, optionTitle: '女' }] })
  })

  it('gives 20230003, who answered in the demo, sumcount 1', async () => {
    // The update that follows has no WHERE clause and so moves every session in this test's
    // database, including the one from `beforeEach`.
    const other = await t.login('20230003', 'abc12345', '2023')
    // as the SMS device check of that account would end it
    t.db.prepare("UPDATE sessions SET stage = 'done'").run()
    expect(await flag(other)).toMatchObject({ success: 1, sumcount: 1 })
  })

  it('stores the answers once: sumcount 1 afterwards, a second filing refused and nothing more stored', async () => {
    const r = await vote(full('希望多办招聘会'))
    expect(r).toMatchObject({ success: 1, msg: '保存成功', sumcount: 1, OnlineVotingMgrTab: { id: QUESTIONNAIRE.id } })
    expect((await flag()).sumcount).toBe(1)
    expect(storedText()).toBe('希望多办招聘会')
    expect(storedChoices()).toHaveLength(pairs().length)
    // Taken after the first filing, so the comparison shows that the refused second one added no
    // row.
    const before = submissions()
    expect(await vote(full('再来一次'))).toMatchObject({ success: 'false', msg: '您已提交过本问卷，不能重复提交' })
    expect(submissions()).toBe(before)
  })

  it('keeps the answers apart from who gave them', async () => {
    await vote(full('匿名'))
    const columns = t.db.prepare("SELECT name FROM pragma_table_info('vote_submissions')").pluck().all()
    // The exact list makes this test fail as soon as any column, such as an account id, is added
    // to the submissions table.
    expect(columns).toEqual(['id', 'questionnaire_id'])
  })

  it('reads a forged choice inside the typed text as text: "好#11:52" stays the text answer', async () => {
    const q11 = QUESTIONS[0]
    // the student ticked option 51 of question 11 and typed "好#11:52" as the text answer
    expect(await vote(full('好#11:52'))).toMatchObject({ success: 1 })
    expect(storedText()).toBe('好#11:52')
    // Narrows the stored choices to question 11. Had the typed text been split at its "#", option
    // 52 would show up beside 51, or the filing would be refused for two options on a single
    // choice.
    const q11Choices = (storedChoices() as number[]).filter((id) => q11.options.some((o) => o.id === id))
    expect(q11Choices).toEqual([51])
  })

  it('takes a text answer that was typed and deleted again, and none at all', async () => {
    expect(await vote(full(''))).toMatchObject({ success: 1 })
    // An empty text is stored as a row holding '', not dropped; a missing row would give undefined
    // here.
    expect(storedText()).toBe('')
  })

  // Each row gives a label, the answer text, the questionnaire id and the expected message. The
  // rows are built while tests are being collected, before `beforeEach` runs, so they can use the
  // seed constants but not `t` or `token`. In the row with the text put first, the reader takes
  // all the later pairs as typed text, so question 1 counts as unanswered.
  it.each([
    ['an unknown questionnaire', full(), '99', '问卷不存在或已结束'],
    ['no questionnaire id (the questions never arrived)', '', '', '问卷编号不能为空'],
    ['no answer parameter', undefined, String(QUESTIONNAIRE.id), '缺少参数：问卷答案'],
    ['an unknown question', `${full()}#99:51`, String(QUESTIONNAIRE.id), '问卷中没有编号为99的题目'],
    ['an option of another question', full().replace('11:51', '11:53'), String(QUESTIONNAIRE.id), '第1题没有编号为53的选项'],
    ['an unknown option', full().replace('11:51', '11:9999'), String(QUESTIONNAIRE.id), '第1题没有编号为9999的选项'],
    ['an untouched choice question', [...pairs([13]), `${TEXT_Q.id}:x`].join('#'), String(QUESTIONNAIRE.id), '第3题未作答'],
    ['two options of a single choice', full().replace('11:51', '11:51#11:52'), String(QUESTIONNAIRE.id), '第1题只能选择一项'],
    ['an option twice', full().replace(`15:${QUESTIONS[4].options[0].id}`, `15:${QUESTIONS[4].options[0].id}#15:${QUESTIONS[4].options[0].id}`), String(QUESTIONNAIRE.id), '第5题的选项重复'],
    ['a text put first, the choices forged after it', `${TEXT_Q.id}:好#${pairs().join('#')}`, String(QUESTIONNAIRE.id), '第1题未作答'],
    ['no pairs at all', '', String(QUESTIONNAIRE.id), '第1题未作答'],
    ['a pair without its option', `${full()}#12`, String(QUESTIONNAIRE.id), '问卷答案格式不正确'],
    ['a trailing "#"', `${full()}#`, String(QUESTIONNAIRE.id), '问卷答案格式不正确'],
    ['words in place of ids', `a:b#${full()}`, String(QUESTIONNAIRE.id), '问卷答案格式不正确'],
    ['a text longer than 1000 characters', full('长'.repeat(1001)), String(QUESTIONNAIRE.id), '意见和建议不能超过1000个字符'],
  ])('refuses %s and stores nothing', async (_what, wjcontent, id, msg) => {
    expect(await vote(wjcontent, id)).toMatchObject({ success: 'false', msg })
    // The one submission is the seeded one.
    expect(submissions()).toBe(1)
    expect((await flag()).sumcount).toBe(0)
  })

  it('refuses a call without a login, and alumni', async () => {
    // An empty string does not trigger the default parameter, so this really sends an empty token.
    expect(await flag('')).toMatchObject({ success: 'false', msg: '登录已失效，请重新登录' })
    const alumnus = await t.login('20180001', 'abc12345', '2018', 2)
    expect(await flag(alumnus)).toMatchObject({ success: 'false', msg: '该功能仅限在校生使用' })
    expect(await vote(full(), undefined, alumnus)).toMatchObject({ success: 'false', msg: '该功能仅限在校生使用' })
  })
})

describe('reading an answer text', () => {
  // Ids differ from positions (11 is question 1), and option 53 belongs to question 11, so text
  // such as "11:53" inside an answer would pass as a real choice if it were split.
  const qs: StoredQuestion[] = [
    { id: 11, questionTitle: '单选', answerType: 3, onlineVotingQuestionOptionsList: [{ id: 52, optionTitle: 'a' }, { id: 53, optionTitle: 'b' }] },
    { id: 12, questionTitle: '多选', answerType: 4, onlineVotingQuestionOptionsList: [{ id: 60, optionTitle: 'a' }, { id: 62, optionTitle: 'b' }] },
    { id: 26, questionTitle: '文字', answerType: 2, onlineVotingQuestionOptionsList: [] },
  ]
  const textOnly = qs.slice(2)

  // In the second row, reading stops at "26:", so "a#11:53:b" stays whole and 53 is not among the
  // options. The two `textOnly` rows begin with "#" because no choice stands before the text.
  it.each([
    ['the example', qs, '11:52#12:60#12:62#26:abc', [52, 60, 62], { questionId: 26, answer: 'abc' }],
    ['a text that holds "#" and ":"', qs, '11:52#12:60#26:a#11:53:b', [52, 60], { questionId: 26, answer: 'a#11:53:b' }],
    ['a text alone, after its "#"', textOnly, '#26:abc', [], { questionId: 26, answer: 'abc' }],
    ['a text typed and deleted', textOnly, '#26:', [], { questionId: 26, answer: '' }],
    ['no questions, no answer', [], '', [], null],
  ])('%s', (_what, questions, content, optionIds, text) => {
    expect(readVoteAnswer(content, questions)).toEqual({ ok: true, filing: { optionIds, text } })
  })
})

/**
 * A report that passes every check. Four optional fields are empty and the deadline `bdqx` lies
 * before the start `bdqssj`, so filing it unchanged also proves that both are accepted.
 */
const REPORT: Record<string, string> = {
  dazjdw: '北京市人才服务中心', dazjdz: '北京市海淀区中关村大街1号', dazjyzbm: '100080', hkqydz: '北京市海淀区', dazjdwsjr: '王老师',
  dazjdwsjrdh: '010-62345678', lsgzqddm: '2', tszwdm: '0',
  mzdm: '01', zzmmdm: '03', jyxsdm: '1', byqxdm: '10', knslbdm: '0', bdzbh: 'BD2026001', bdzqflbdm: '1', bdzqwdwmc: '北京数智科技有限公司',
  zhcp: '', bdqssj: '2026-07-01', bdqx: '2026-06-20', bjmc: '2023级经济学', bjpm: '3', sjdh: '13800000001', dzxx: 'a@b',
  dwmc: '北京数智科技有限公司', dwzzjgdm: '91110108MA01', dwxzdm: '39', dwqygmdm: '', dwhydm: 'I', gzzwlbdm: '13', dwdz: '北京市海淀区',
  dwyzbm: '100085', dwlxdh: '010-88886666', dwcz: '', dwlxr: '李经理', dwdzxx: '',
}
/**
 * `q` is spread last so that it overrides the valid report; a key set to undefined stands for a
 * parameter left out, unlike ''.
 */
const file = (q: Record<string, string | undefined> = {}) => t.call('bysJyfpMgr_addOneRecordForXsapp', { token, ...REPORT, ...q })
const reports = () => t.db.prepare('SELECT * FROM employment_reports ORDER BY id').all() as Record<string, unknown>[]

describe('the employment report', () => {
  it('hands out the twenty code lists as JSON texts of ParaOption rows', async () => {
    const r = await t.call('bysJyfpMgr_initJytbPara', { token })
    expect(r.success).toBe('true')
    // Array equality also fixes the order of the keys, not just their presence.
    expect(Object.keys(r.data)).toEqual([...JYTB_LISTS])
    // Each list arrives as a JSON text inside the reply and has to be parsed a second time.
    for (const l of JYTB_LISTS) expect(JSON.parse(r.data[l]).length).toBeGreaterThan(1)
    expect(JSON.parse(r.data.mzdata)[0]).toEqual({ paraName: '汉族', paraValue: '01' })
  })

  it('keeps each filing whole, the optional fields empty and a deadline before the start accepted', async () => {
    expect(await file()).toMatchObject({ success: 'true', msg: '提交成功' })
    expect(await file({ dwmc: '第二家单位' })).toMatchObject({ success: 'true' })
    const rows = reports()
    expect(rows).toHaveLength(2)
    // The second argument to `expect` names the field, so a failure inside the loop shows which
    // key differs.
    for (const k of EMPLOYMENT_REPORT_KEYS) expect(rows[0][k], k).toBe(REPORT[k])
    expect(rows[1].dwmc).toBe('第二家单位')
  })

  it('stores typed texts with "&", "=", "#", quotes and braces as sent', async () => {
    const odd = { bdzqwdwmc: 'A&B=C#D', bjmc: '"{班级}"', dwdz: "路'1'号 & {2}", dzxx: 'x=y&z#w' }
    expect(await file(odd)).toMatchObject({ success: 'true' })
    expect(reports()[0]).toMatchObject({ ...odd, dwmc: REPORT.dwmc, sjdh: REPORT.sjdh })
  })

  // Each row overrides one field of the valid report. The code '39' is a valid `dwxzdm` in
  // `REPORT`, so its refusal as `dwhydm` shows that a code is looked up in its own field's list.
  it.each([
    ['a required code left unchosen', { mzdm: '' }, '民族不能为空'],
    ['a code from no list', { mzdm: '99' }, '民族不在可选范围内'],
    ['a code of another list', { dwhydm: '39' }, '单位所属行业不在可选范围内'],
    ['an optional code from no list', { zhcp: '7' }, '综合测评不在可选范围内'],
    ['a step-3 code from no list', { tszwdm: '9' }, '特殊职位不在可选范围内'],
    ['a mobile number of 10 characters', { sjdh: '1380000000' }, '手机号码须为11个字符'],
    ['a mobile number of 12 characters', { sjdh: '138000000011' }, '手机号码不能超过11个字符'],
    ['no mobile number', { sjdh: '' }, '手机号码不能为空'],
    ['no e-mail address', { dzxx: '' }, '电子信箱不能为空'],
    ['a day that does not exist', { bdqssj: '2026-02-30' }, '报到起始日期格式不正确'],
    ['a required text left out', { dazjdw: undefined }, '缺少参数：档案转寄单位'],
    ['an empty employer contact', { dwlxr: '' }, '单位联系人不能为空'],
    ['an overlong address', { dwdz: '路'.repeat(201) }, '单位地址不能超过200个字符'],
  ])('refuses %s and stores nothing', async (_what, q, msg) => {
    expect(await file(q)).toMatchObject({ success: 'false', msg })
    expect(reports()).toHaveLength(0)
  })

  it('takes any 11 characters as the mobile number, as the form does', async () => {
    // The sample is exactly 11 characters with letters and spaces, so it would fail if a
    // digits-only rule were added.
    expect(await file({ sjdh: 'abc def 123' })).toMatchObject({ success: 'true' })
  })
})
