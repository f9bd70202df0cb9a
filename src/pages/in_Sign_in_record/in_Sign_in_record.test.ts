/*
 * Checks how the attendance logs of one course are ordered, filtered and drawn. The grouping cases
 * call `groupLogs` directly with logs in reply order and compare a flattened form of the days. The
 * remaining cases mount the screen through `openRecord`, which installs a platform with a canned
 * reply, and then read the drawn elements, the request, the previews and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { groupLogs } from './in_Sign_in_record'

const RECORD = 'pages/in_Sign_in_record/in_Sign_in_record'
/**
 * The default picture is named after the time, so a photo can be traced to its log: "2026-03-05
 * 08:58:01" gives "upload/08:58.png".
 */
const log = (inputTime: string, LogType: string, picPath = `upload/${inputTime.slice(11, 16)}.png`) => ({ inputTime, LogType, picPath })
/**
 * Flattens a day to its date and short texts; `groupLogs` has already cut the seconds, so
 * `slice(11)` leaves "08:58".
 */
const shown = (days: ReturnType<typeof groupLogs>) => days.map((d) => [d.date, d.logs.map((l) => `${l.time.slice(11)} ${l.kind}`)])

/**
 * Both lists are sent as JSON text inside the reply's data, the form the loader has to parse; a
 * given `reply` replaces them altogether.
 */
async function openRecord(qdmx: unknown[], qdtj: unknown[] = [], reply?: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply ?? okReply({ qdmx: JSON.stringify(qdmx), qdtj: JSON.stringify(qdtj) })
  const w = await mountApp(`/${RECORD}?courseId=11`)
  return { p, s: screenOf(w, RECORD) }
}

describe('attendance of a course', () => {
  // The third case shows both steps of the order. Reversing the reply gives 11:55, 11:40, 09:10,
  // 08:58, 08:50; moving the "签到" logs to the front then gives 09:10, 08:58, 11:55, 11:40, 08:50.
  // In the last case 7 March has just an unknown kind, so no day box is made for it.
  it.each([
    [
      '6 March above 5 March, though the reply lists 5 March first',
      [log('2026-03-05 08:58:01', '签到'), log('2026-03-05 11:50:00', '签退'), log('2026-03-06 09:00:00', '签到')],
      [['2026-03-06', ['09:00 签到']], ['2026-03-05', ['08:58 签到', '11:50 签退']]],
    ],
    [
      'a 签退 sent before a 签到 still after it',
      [log('2026-03-05 11:50:00', '签退'), log('2026-03-05 08:58:00', '签到')],
      [['2026-03-05', ['08:58 签到', '11:50 签退']]],
    ],
    [
      'rising times: each kind latest first, the other three kinds mixed as they come',
      [log('2026-03-05 08:50:00', '补签到'), log('2026-03-05 08:58:00', '签到'), log('2026-03-05 09:10:00', '签到'),
        log('2026-03-05 11:40:00', '签退'), log('2026-03-05 11:55:00', '补签退')],
      [['2026-03-05', ['09:10 签到', '08:58 签到', '11:55 补签退', '11:40 签退', '08:50 补签到']]],
    ],
    [
      'a log of another kind is not shown',
      [log('2026-03-05 08:58:00', '迟到'), log('2026-03-05 09:00:00', '签到'), log('2026-03-07 09:00:00', '旷课')],
      [['2026-03-05', ['09:00 签到']]],
    ],
  ])('groups %s', (_n, logs, expected) => {
    expect(shown(groupLogs(logs))).toEqual(expected)
  })

  it('loads the course\'s detail and draws the counts, the day boxes with date and weekday, and each log', async () => {
    const counts = [{ LogType: '签到', qdnum: 2 }, { LogType: '补签退', qdnum: 0 }, { LogType: '早退', qdnum: 1 }]
    const { p, s } = await openRecord([log('2026-03-05 08:58:11', '签到'), log('2026-03-06 11:50:00', '签退')], counts)
    expect(p.requests[0].path).toBe(`${MAIN}appStudentCourse_queryCourseKqDetail`)
    expect(p.requests[0].data).toEqual({ token: 't1', courseId: '11' })
    expect(s.findAll('.kq__count').map((c) => c.text())).toEqual(['签到：2次', '补签退：0次', '早退：1次'])
    expect(s.findAll('.kq__date').map((c) => c.text())).toEqual(['2026-03-06', '2026-03-05'])
    expect(s.findAll('.kq__weekday').map((c) => c.text())).toEqual(['星期五', '星期四'])
    expect(s.findAll('.kq__time').map((c) => c.text())).toEqual(['2026-03-06 11:50', '2026-03-05 08:58'])
    expect(s.find('img.kq__photo').attributes('src')).toBe(`${MAIN}upload/11:50.png`)
    expect(s.text()).not.toContain('没有查询到相关数据')
    // Photos follow the drawn order, so index 1 is the older day's log. The preview receives that
    // one picture, not the whole list.
    await s.findAll('img.kq__photo')[1].trigger('click')
    expect(p.previews).toEqual([{ urls: [`${MAIN}upload/08:58.png`], current: 0 }])
  })

  // An empty list and a failed load end in the same notice; the counts and the toast tell them
  // apart.
  it.each([
    ['a course without logs shows its counts', okReply({ qdmx: '[]', qdtj: JSON.stringify([{ LogType: '签到', qdnum: 0 }]) }), ['签到：0次'], []],
    ['a refusal toasts and keeps both lists empty', failReply('没有找到该课程'), [], ['没有找到该课程']],
  ])('%s and 没有查询到相关数据', async (_n, reply, counts, toasts) => {
    const { s } = await openRecord([], [], reply)
    expect(s.findAll('.kq__count').map((c) => c.text())).toEqual(counts)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})
