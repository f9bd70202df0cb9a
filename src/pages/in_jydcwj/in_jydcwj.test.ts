/*
 * Checks the questionnaire at three levels: the answer text built from plain rows, the mounted
 * screen with scripted replies, and the whole path against test servers with a database. The
 * screen is reached through the hub's "就业填报", because the hub's gate and the questionnaire's load
 * call the same path and a successful save returns to that gate. The scripted tests therefore
 * count and order these calls as well as look at the page. The 2000 ms return is driven by faked
 * timers, which must be in place before "提交" is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, type SentRequest } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { callsTo, openAsStudent } from '../../../test/screens'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { MAIN, okReply } from '../../../test/fixtures'
import { answerText, withFlags, xuanZe, type QuestionRow } from './in_jydcwj'

const HUB = 'pages/in_bygl/in_bygl'
const ROUTE = 'pages/in_jydcwj/in_jydcwj'
const FLAG_PATH = `${MAIN}bysJyfpMgr_jugyVoteJoinFlag`
const SAVE_PATH = `${MAIN}bysJyfpMgr_addVoteResult`
const SAVES = callsTo(SAVE_PATH)

/**
 * Option titles are derived from their ids, and answerType may be a number or a string, so both
 * forms reach the kind comparison.
 */
const question = (id: number, answerType: number | string, optionIds: number[] = [], title = `问题${id}`) => ({
  id, questionTitle: title, answerType, onlineVotingQuestionOptionsList: optionIds.map((o) => ({ id: o, optionTitle: `选项${o}` })),
})
// a single choice, a multiple choice, a single choice, a text, a kind the screen does not know, a second text
const QUESTIONS = [question(11, 3, [52, 53]), question(12, 4, [60, 61, 62]), question(13, '3', [70, 71], '毕业去向'), question(26, 2), question(30, 9), question(27, '2')]
/**
 * Overrides are spread last, so a test can replace any field of the successful reply, including
 * its data.
 */
const voteReply = (o: Record<string, unknown> = {}) => ({ success: 1, msg: '查询成功', sumcount: 0, data: QUESTIONS, OnlineVotingMgrTab: { id: 12 }, ...o })

/**
 * withFlags copies the questions and their options, so ticks made in one test never reach the
 * shared QUESTIONS.
 */
const rows = (qs = QUESTIONS): QuestionRow[] => withFlags(qs)
/**
 * Takes positions, not ids: tick(list, 1, 0, 2) taps options 60 and 62 of question 12. A repeated
 * position is a second tap.
 */
const tick = (list: QuestionRow[], qi: number, ...options: number[]) => options.forEach((o) => xuanZe(list[qi], o))

describe('the answer text', () => {
  it('gives the example: option 52 of 11, options 60 and 62 of 12, abc typed for 26', () => {
    const list = rows([question(11, 3, [52, 53]), question(12, 4, [60, 61, 62]), question(26, 2)])
    tick(list, 0, 0)
    tick(list, 1, 0, 2)
    expect(answerText({ list, textarea: '26:abc' })).toEqual({ wjcontent: '11:52#12:60#12:62#26:abc' })
  })

  // The kept text is appended with a leading "#" even when no pair precedes it, so "26:abc" alone
  // gives "#26:abc". A box emptied again still leaves "26:", which is not empty and is therefore
  // sent.
  it.each([
    ['a text only', [question(26, 2)], '26:abc', '#26:abc'],
    ['a text typed and deleted again', [question(26, 2)], '26:', '#26:'],
    ['nothing typed', [question(26, 2)], '', ''],
    ['no questions', [], '', ''],
    ['a "#" and ":" typed, unescaped', [question(26, 2)], '26:好#11:52', '#26:好#11:52'],
  ])('with %s', (_what, qs, textarea, wjcontent) => {
    expect(answerText({ list: rows(qs), textarea })).toEqual({ wjcontent })
  })

  // Each untouched choice overwrites the one before, so the last wins. With nothing ticked, index
  // 2 gives "3毕业去向"; once that is ticked, index 1 gives "2问题12". The text questions and the
  // unknown kind are never reported.
  it('names the last untouched choice question, position and title with nothing between', () => {
    const list = rows()
    expect(answerText({ list, textarea: '' })).toEqual({ missing: '3毕业去向' })
    tick(list, 2, 0)
    expect(answerText({ list, textarea: '' })).toEqual({ missing: '2问题12' })
  })

  // Being touched and being ticked are separate: the second tap clears ckd but leaves xztype at 1,
  // so question 12 is not missing and adds nothing between 11:53 and 13:71.
  it('passes a multiple choice ticked and unticked again, with no pair for it', () => {
    const list = rows()
    tick(list, 0, 1)
    tick(list, 1, 1, 1)
    tick(list, 2, 1)
    expect(answerText({ list, textarea: '' })).toEqual({ wjcontent: '11:53#13:71' })
  })

  it('keeps a tapped single choice ticked, moves it to another option, and flips multiple-choice options', () => {
    const list = rows()
    tick(list, 0, 0, 0)
    expect(list[0].onlineVotingQuestionOptionsList.map((o) => o.ckd)).toEqual([true, false])
    tick(list, 0, 1)
    expect(list[0].onlineVotingQuestionOptionsList.map((o) => o.ckd)).toEqual([false, true])
    // Option 0 is flipped on and off again, option 2 once, so only the third stays ticked.
    tick(list, 1, 0, 2, 0)
    expect(list[1].onlineVotingQuestionOptionsList.map((o) => o.ckd)).toEqual([false, false, true])
    expect(list.map((q) => q.xztype)).toEqual([1, 1, '', '', '', ''])
  })
})

describe('the questionnaire screen', () => {
  // Just these two timers are faked; promises and the other clocks keep running, so flush still
  // works.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  // Opens the questionnaire by way of the hub. `load` answers the questions' request, `save` the
  // submission, and `under` names a page to lie beneath the hub.
  async function openFromHub(o: { load?: unknown; save?: unknown; under?: string } = {}) {
    const p = installTestPlatform({ storage: { token: 't1' } })
    // The replies are read when a request arrives, so a test may change `save` or `gate` after the
    // screen has opened.
    const replies = { load: o.load ?? voteReply(), save: o.save ?? { success: 1, msg: '保存成功', sumcount: 1, data: null }, gate: null as unknown }
    // Counts the calls to the shared path: the first gets a plain voteReply, the second `load`,
    // and from the third on the array has run out and `gate` answers.
    let flags = 0
    p.respond = (req: SentRequest) => {
      if (req.path === SAVE_PATH) return replies.save
      // the hub's gate, the questionnaire's load, the gate again after saving
      if (req.path === FLAG_PATH) return [voteReply(), replies.load][flags++] ?? replies.gate
      return okReply({})
    }
    // the hub as the stack's root, or above the screen named
    const w = await mountApp(`/${o.under ?? HUB}`)
    if (o.under) await open(`/${HUB}`)
    await tap(screenOf(w, HUB), '就业填报')
    const s = () => screenOf(w, ROUTE)
    const option = (id: number) => s().find(`[data-option="${id}"]`)
    const choose = async (...ids: number[]) => {
      for (const id of ids) await option(id).trigger('click')
      await flush()
    }
    // `i` counts text boxes, not questions: 0 belongs to question 26 and 1 to question 27.
    const type = async (i: number, text: string) => {
      await s().findAll('textarea')[i].setValue(text)
      await flush()
    }
    return { p, w, s, option, choose, type, replies }
  }

  it('loads once with the token and shows the fixed texts, numbered titles, options, text boxes and bare titles', async () => {
    const { p, s } = await openFromHub()
    expect(routes()).toEqual([HUB, ROUTE])
    // One request is the hub's gate and the other the screen's own load; both carry nothing but
    // the token.
    expect(callsTo(FLAG_PATH)(p.requests).map((r) => r.data)).toEqual([{ token: 't1' }, { token: 't1' }])
    expect(s().find('.jydcwj__title').text()).toBe('就业调查问卷')
    expect(s().find('.jydcwj__heading').text()).toBe('沐岩书院毕业生就业调查问卷')
    expect(s().findAll('.jydcwj__intro')).toHaveLength(2)
    expect(s().findAll('.jydcwj__question-title').map((t) => t.text())).toEqual(['1.问题11', '2.问题12', '3.毕业去向', '4.问题26', '5.问题30', '6.问题27'])
    const questions = s().findAll('[data-question]')
    expect(questions[0].findAll('.jydcwj__option-title').map((t) => t.text())).toEqual(['选项52', '选项53'])
    expect(questions[3].find('textarea').attributes('placeholder')).toBe('请输入意见和建议')
    // Kind 9 is neither a choice nor a text, so its title stands alone.
    expect(questions[4].find('.jydcwj__option').exists() || questions[4].find('textarea').exists()).toBe(false)
    expect(s().findAll('textarea')).toHaveLength(2)
    expect(s().find('.jydcwj__submit').text()).toBe('提交')
  })

  it('ticks with the blue mark and unticks with the grey one', async () => {
    const { option, choose } = await openFromHub()
    const mark = (id: number) => option(id).find('img').attributes('src')
    expect(mark(52)).toContain('xueshengweixuanzhong')
    await choose(52)
    expect(option(52).classes()).toContain('jydcwj__option--on')
    expect(mark(52)).toContain('xuanzhong_dy')
    await choose(53)
    expect(option(52).classes()).not.toContain('jydcwj__option--on')
    expect(mark(53)).toContain('xuanzhong_dy')
  })

  // Questions 11 and 12 are answered, which leaves 13 as the missing one; the empty text boxes do
  // not hold up the submission.
  it('"提交" with the third question untouched shows "3毕业去向未选择" and sends nothing', async () => {
    const { p, s, choose } = await openFromHub()
    await choose(52, 60)
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['3毕业去向未选择'])
    expect(SAVES(p.requests)).toEqual([])
  })

  // The state keeps one text answer, so typing for question 27 replaces that of 26. The typed "#"
  // and ":" go out unescaped.
  it('sends the last edited text box only, in the order token, wjcontent, onlineVotingId', async () => {
    const { p, s, choose, type } = await openFromHub()
    await choose(53, 60, 62, 70)
    await type(0, '第一段')
    await type(1, '好#11:52')
    await tap(s(), '提交')
    const sent = SAVES(p.requests)[0]
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(sent.data)).toEqual(['token', 'wjcontent', 'onlineVotingId'])
    expect(sent.data).toEqual({ token: 't1', wjcontent: '11:53#12:60#12:62#13:70#27:好#11:52', onlineVotingId: '12' })
  })

  it('after "保存成功" waits 2000 ms, goes back to the hub and runs its gate, which opens step 1', async () => {
    const { p, s, choose, replies } = await openFromHub()
    await choose(52, 61, 71)
    // Set before "提交", since this is the reply to the third call, made once the screen has gone
    // back.
    replies.gate = { success: 1, msg: '', sumcount: 1, data: [], OnlineVotingMgrTab: { id: 12 } }
    await tap(s(), '提交')
    expect(p.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // One millisecond short of the delay the screen must still be there; the next one releases the
    // return.
    vi.advanceTimersByTime(1999)
    await flush()
    expect(routes()).toEqual([HUB, ROUTE])
    vi.advanceTimersByTime(1)
    await flush()
    expect(callsTo(FLAG_PATH)(p.requests)).toHaveLength(3)
    expect(routes()).toEqual([HUB, 'pages/in_jytb/in_jytb'])
  })

  // A page lies under the hub so that a second step back would show in the routes. The two flag
  // calls are the entry gate and the load; a third would mean the gate had run again.
  it('leaving by the arrow during the 2000 ms runs no gate and goes no further back', async () => {
    const { p, s, choose } = await openFromHub({ under: 'pages/in_xjgl/in_xjgl' })
    await choose(52, 61, 71)
    await tap(s(), '提交')
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(routes()).toEqual(['pages/in_xjgl/in_xjgl', HUB])
    expect(callsTo(FLAG_PATH)(p.requests)).toHaveLength(2)
  })

  // A refused save yields null instead of a timer. If that null replaced the handle of the first,
  // successful save, the arrow would have nothing to clear and the return would still fire.
  it('a refused second "提交" during the 2000 ms keeps the pending return, so the arrow still stops it', async () => {
    const { p, s, choose, replies } = await openFromHub({ under: 'pages/in_xjgl/in_xjgl' })
    await choose(52, 61, 71)
    await tap(s(), '提交')
    replies.save = { success: 'false', msg: '您已提交过本问卷', data: null }
    await tap(s(), '提交')
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(routes()).toEqual(['pages/in_xjgl/in_xjgl', HUB])
    expect(callsTo(FLAG_PATH)(p.requests)).toHaveLength(2)
  })

  // The string "true" counts as a refusal here too, so its msg is shown instead of "保存成功".
  it.each([
    ['a refusal', { success: 'false', msg: '您已提交过本问卷', data: null }],
    ['success "true"', { success: 'true', msg: '您已提交过本问卷', data: null }],
  ])('a save answered with %s shows its msg and keeps the answers', async (_what, save) => {
    const { s, choose, option } = await openFromHub({ save })
    await choose(52, 60, 70)
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['您已提交过本问卷'])
    // Runs past the 2000 ms delay, so a return scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes()).toEqual([HUB, ROUTE])
    expect(option(52).classes()).toContain('jydcwj__option--on')
  })

  // Only the second flag call is refused, so the hub still opens the screen. With no questions
  // nothing can be missing, and both the answer text and the id keep their initial "".
  it('a failed load shows its msg and no questions; "提交" then sends an empty text and id', async () => {
    const { p, s } = await openFromHub({ load: { success: 0, msg: '问卷加载失败', data: null } })
    expect(toastTexts()).toContain('问卷加载失败')
    expect(s().findAll('[data-question]')).toHaveLength(0)
    await tap(s(), '提交')
    expect(SAVES(p.requests)[0].data).toEqual({ token: 't1', wjcontent: '', onlineVotingId: '' })
  })

  it('the back arrow sends nothing and discards the answers', async () => {
    const { p, s, choose } = await openFromHub()
    await choose(52)
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    expect(routes()).toEqual([HUB])
    expect(SAVES(p.requests)).toEqual([])
  })
})

describe('the questionnaire on the reference servers', () => {
  let t: TestServers
  beforeEach(async () => {
    t = await makeTestServers()
  })
  afterEach(async () => {
    // Real timers come back before the servers close, because a faked setTimeout fires only when a
    // test advances it.
    vi.useRealTimers()
    await t.close()
  })

  it('20230001 answers every question, a "#" typed among its words, and the hub then opens step 1', async () => {
    const { p, w, server } = await openAsStudent(t, HUB)
    await tap(screenOf(w, HUB), '就业填报')
    await server.settle()
    const s = screenOf(w, ROUTE)
    const questions = s.findAll('[data-question]')
    expect(questions).toHaveLength(26)
    // The first 25 questions are choices and get their first option; the last one is the text
    // question filled in below.
    for (const q of questions.slice(0, 25)) await q.find('.jydcwj__option').trigger('click')
    await s.find('textarea').setValue('好#11:52')
    // Faked only now, so that opening and loading run on the real clock while the return scheduled
    // by the save falls under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.find('.jydcwj__submit').trigger('click')
    await server.settle()
    expect(p.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    vi.advanceTimersByTime(2000)
    await server.settle()
    expect(routes()).toEqual([HUB, 'pages/in_jytb/in_jytb'])
    // The text is stored whole, with its "#" and ":" intact, and not cut at the separator.
    expect(t.db.prepare('SELECT answer FROM vote_texts').pluck().all()).toContain('好#11:52')
    // the forged pair stayed text: question 11 holds the one option ticked, as for the seeded answer
    expect(t.db.prepare('SELECT COUNT(*) FROM vote_choices WHERE option_id IN (51, 52)').pluck().get()).toBe(2)
  })
})
