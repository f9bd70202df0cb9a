import { schoolMs } from '@protocol/schoolTime'
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../../test/platform'
import {
  TERM_NAMES, arrangementGradeLine, cardLines, chooseTerm, dayText, field, looseMonthStart, mergedLines, monthEnd, termLabel, termOf,
  type CourseRecord,
} from './courses'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * One full row shared by the card tests. They only read or spread it, so none can disturb another.
 */
const COURSE: CourseRecord = {
  id: 7, courseName: '计量经济学', courseYear: '2023', Studenttype: '学术型硕士', courseTerm: '第二学期', courseType: '学位基础课',
  classDate: '2021-03-05', classWeek: '星期五', classTime: '08:30-11:10', classAddr: '博学楼301', teacherName: '周明哲',
  sktype: '线下授课', courseCredits: 3, courseCount: 16,
}

describe('date texts', () => {
  it.each([
    ['5 March 2021', new Date(schoolMs(2021, 3, 5, 9)), dayText, '2021-03-05'],
    ['31 December 2020', new Date(schoolMs(2020, 12, 31, 23)), dayText, '2020-12-31'],
    ['the all-courses load in March 2021', new Date(schoolMs(2021, 3, 5)), looseMonthStart, '2021-3-01'],
    ['the all-courses load in November 2021', new Date(schoolMs(2021, 11, 30)), looseMonthStart, '2021-11-01'],
  ])('%s', (_n, d, f, text) => expect(f(d)).toBe(text))

  // Day 0 of the following month is the last day wanted: "2024-02-01" leads to new Date(2024, 2,
  // 0), 29 February. 2100 is divisible by 4 but is no leap year.
  it.each([
    ['2021-3-01', '2021-03-31'],
    ['2021-04-01', '2021-04-30'],
    ['2024-02-01', '2024-02-29'],
    ['2100-02-01', '2100-02-28'],
    ['', ''],
  ])('the month of %s ends on %s', (first, last) => expect(monthEnd(first)).toBe(last))
})

describe('the term list', () => {
  it('sends "" while none is chosen, the name once chosen', () => {
    expect(termOf(null)).toBe('')
    expect(termLabel(null)).toBe('选择学期')
    expect(termOf(2)).toBe('第三学期')
    expect(termLabel(2)).toBe('第三学期')
  })

  it('offers the six names in order and keeps the position when cancelled', async () => {
    // One answer per sheet: the first picks position 4; the second is a cancel, so the 4 passed in
    // comes back.
    p.actionSheetAnswers = [4, null]
    expect(await chooseTerm(null)).toBe(4)
    expect(await chooseTerm(4)).toBe(4)
    expect(p.actionSheets).toEqual([[...TERM_NAMES], [...TERM_NAMES]])
    expect(TERM_NAMES).toEqual(['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期'])
  })
})

describe('card lines', () => {
  // `as const` keeps each kind a literal type, which cardLines requires; a plain string would not
  // compile.
  it.each([
    ['own', ['2023 学术型硕士 第二学期', '课程类别：学位基础课', '上课时间：2021-03-05星期五 08:30-11:10', '上课地点：博学楼301', '主讲或主持老师：周明哲', '开课方式：线下授课', '学分：3学分']],
    ['all', ['2023 学术型硕士 第二学期', '课程类别：学位基础课', '上课时间：2021-03-05 08:30-11:10', '上课地点：博学楼301', '主持/主讲人：周明哲', '上课总次数：16', '学分：3学分']],
    ['short', ['2023 学术型硕士 第二学期', '主讲或主持老师：周明哲', '开课方式：线下授课', '学分：3学分']],
  ] as const)('the %s card', (kind, lines) => expect(cardLines(COURSE, kind)).toEqual(lines))

  it('shows a missing field as an empty text', () => {
    // Separators and units survive missing fields: three empty grade parts joined by single blanks
    // leave two blanks.
    expect(cardLines({ courseName: '无名' }, 'own')).toEqual(['  ', '课程类别：', '上课时间： ', '上课地点：', '主讲或主持老师：', '开课方式：', '学分：学分'])
    expect(field({ skteacherName: null } as unknown as CourseRecord, 'skteacherName')).toBe('')
    expect(arrangementGradeLine(COURSE)).toBe('2023  第二学期  学术型硕士')
  })

  // COURSE has no `hbflag`, so the empty override is the missing-flag case. The flag goes through
  // Number, so the text '1' counts as set.
  it.each<[string, Partial<CourseRecord>, string[]]>([
    ['hbflag 0 has no group lines', { hbflag: 0, hbdata: [[{ xkgrade: '2023', studenttype: '学术型硕士', skrs: 3 }]] }, []],
    ['hbflag missing has no group lines', {}, []],
    ['two groups give two lines, entries run together', {
      hbflag: 1,
      hbdata: [[{ xkgrade: '2023', studenttype: '学术型硕士', skrs: 32 }, { xkgrade: '2023', studenttype: '审计专硕', skrs: 12 }], [{ xkgrade: '2024', studenttype: '博士研究生', skrs: 9 }]],
    }, ['2023学术型硕士（32人）2023审计专硕（12人）', '2024博士研究生（9人）']],
    ['a group entry lacking its count', { hbflag: '1', hbdata: [[{ xkgrade: '2023', studenttype: '学术型硕士' }]] }, ['2023学术型硕士（人）']],
  ])('%s', (_n, r, lines) => expect(mergedLines({ ...COURSE, ...r })).toEqual(lines))
})
