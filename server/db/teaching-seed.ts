/*
 * Fills the teaching screens with demo rows by running four seeders over one shared context. Each
 * seeder takes its rows from a constant table, strips the helper fields and hands the rest to the
 * data module concerned. Classmates come first because the lessons look up their attendees by
 * login name. The lessons, questionnaires and grades all hang on account 20230001, which must
 * exist beforehand, or the step throws.
 */
import { accountsData } from './accounts'
import { evaluationData, type NewQuestionnaire, type QuestionRow } from './evaluation'
import { gradesData, type ScoreRow } from './grades'
import { lessonsData, type NewLesson } from './lessons'
import { at, type SeedContext, type SeedStep, withIdCheck } from './seed-kit'
import { avatar } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'

/*
 * Demo rows of the supervisor lessons, the teaching evaluation and the grades: tutor T1001's students
 * (with and without photos; they do not log in), lessons of the demo student in every review state,
 * two open questionnaires and a closed one, grades of two terms and retake applications. Every insert
 * is keyed; a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

/** Classmates under tutor T1001; a password hash that matches nothing keeps them from logging in. */
const CLASSMATES = [
  { xh: '20230011', xm: '刘思彤', grade: '2023', xingbie: 2, id17: '11010520010412362', photo: true },
  { xh: '20230012', xm: '陈浩然', grade: '2023', xingbie: 1, id17: '11010420000830517', photo: false },
  { xh: '20230013', xm: '张博文', grade: '2023', xingbie: 1, id17: '11010619991205275', photo: true },
  { xh: '20220021', xm: '王可欣', grade: '2022', xingbie: 2, id17: '11010819990216384', photo: false },
]

/**
 * Used both for writing the picture and for the account's zjpic, so the stored path and the file
 * agree.
 */
const photoOf = (xh: string) => `files/seed/zjz-${xh}.png`

/**
 * Picture, account and profile are each guarded separately, so a run that stopped halfway is
 * completed by the next one.
 */
function seedClassmates({ db, dataDir }: SeedContext): void {
  const accounts = accountsData(db)
  // OR IGNORE leaves a conflicting profile row as it is, including any later edits to it.
  const profile = db.prepare('INSERT OR IGNORE INTO student_profiles (account_id, xingbie, updated_at) VALUES (?, ?, ?)')
  for (const [i, c] of CLASSMATES.entries()) {
    // The index counts all classmates, not just those with a photo: positions 0 and 2 are both
    // even and get 35,141,247. The cast is needed because the nested literal is typed as number[].
    if (c.photo) writeIfMissing(dataDir, photoOf(c.xh), () => avatar(179, 220, [[35, 141, 247], [230, 126, 34]][i % 2] as [number, number, number], [36, 52, 71]))
    // An existing account is left alone, so editing CLASSMATES does not change a database already
    // seeded.
    if (!accounts.findByLoginName(c.xh)) {
      accounts.create({
        user_type: 1, student_grade: c.grade, password_hash: 'seeded-no-login', xh: c.xh, sfzh: withIdCheck(c.id17), xm: c.xm,
        zjpic: c.photo ? photoOf(c.xh) : '', dsid1: 'T1001', dsxm1: '周明哲', dspic1: 'files/mydt/tutor-T1001.png',
      }, SEEDED_AT)
    }
    // Looked up again to cover both a new and an existing account. The non-null assertion holds
    // because the account was created above if it was absent.
    profile.run(accounts.findByLoginName(c.xh)!.id, c.xingbie, SEEDED_AT)
  }
}

/**
 * The added fields are taken off before the lesson is stored. Students are login names, turned
 * into account ids by seedLessons.
 */
type SeedLesson = NewLesson & { key: string; status: number; note: string; students: string[] }

/**
 * One lesson for each status from 0 to 3, all attended by 20230001. Attendee 20230003 is not among
 * CLASSMATES, so that account has to come from elsewhere.
 */
const LESSONS: SeedLesson[] = [
  {
    key: 'lesson-0', status: 0, note: '', teacher_id: 'T1001', skdate: '2026-03-12', sktime: '14:00 - 15:30', sktype: '师生讨论',
    skcontent: '区域经济数据的整理与清洗', skaddr: '', students: ['20230001', '20230011'],
  },
  {
    key: 'lesson-1', status: 1, note: '审核通过，记录完整。', teacher_id: 'T1001', skdate: '2026-03-05', sktime: '09:00 - 10:30',
    sktype: '导师主讲', skcontent: '区域经济研究方法专题', skaddr: '博学楼 402', students: ['20230001', '20230003', '20230012'],
  },
  {
    key: 'lesson-2', status: 2, note: '授课时间与课表冲突，请核实后重新登记。', teacher_id: 'T1002', skdate: '2026-02-26',
    sktime: '19:00 - 20:30', sktype: '其他', skcontent: '文献阅读指导', skaddr: '图书馆研讨室 3', students: ['20230001'],
  },
  {
    key: 'lesson-3', status: 3, note: '已归档。', teacher_id: 'T1001', skdate: '2026-01-08', sktime: '10:00 - 11:30',
    sktype: '导师主讲', skcontent: '学位论文开题要求解读', skaddr: '博学楼 301', students: ['20230001', '20230013', '20220021'],
  },
]

function seedLessons({ db }: SeedContext): void {
  const accounts = accountsData(db)
  const lessons = lessonsData(db)
  const me = accounts.findByLoginName('20230001')!.id
  for (const { key, status, note, students, ...l } of LESSONS) {
    const id = lessons.add(me, l, SEEDED_AT, { key, status, note })
    // Attendees are set only when the lesson has none, so a changed list survives another run,
    // while an emptied one is filled again. An unknown login name throws here, before anything is
    // set for that lesson.
    if (lessons.attendees(id).length === 0) lessons.setAttendees(id, students.map((xh) => accounts.findByLoginName(xh)!.id))
  }
}

/**
 * The fixed start and end times are replaced by day offsets, which seedQuestionnaires turns into
 * timestamps.
 */
type SeedQuestionnaire = Omit<NewQuestionnaire, 'start_at' | 'end_at'> & {
  /** days from the seeding day */
  opens: number
  /**
   * Must be greater than opens. A negative value means the questionnaire has already ended when
   * seeded.
   */
  closes: number
  questions: Omit<QuestionRow, 'id' | 'position'>[]
}

/**
 * Type 1 questions here are given a maximum score, while type 2 questions leave it at 0.
 */
const q = (question_desc: string, answer_type: number, max_scores = 0) => ({ question_desc, answer_type, max_scores })

/**
 * Shared by two questionnaires, so an edit reaches both. The maxima add up to 100: 20 + 30 + 50.
 */
const COURSE_EVAL_QUESTIONS = [
  q('教师授课内容充实，重点突出', 1, 20),
  q('教学方法得当，课堂互动良好', 1, 30),
  q('课程对科研能力的提升程度', 1, 50),
  q('对本课程的意见和建议', 2),
]

/**
 * hbdata is JSON text, not an array: '[]' goes with hbflag 0, and a list of groups with hbflag 1.
 */
const QUESTIONNAIRES: SeedQuestionnaire[] = [
  {
    seed_key: 'eval-course-macro', question_type: 1, course_id: 'KC2023-101', course_name: '高级宏观经济学', hbflag: 0, hbdata: '[]',
    track_year: '2025-2026', track_term: '第二学期', studenttype: '学术型硕士', track_title: '2025-2026学年第二学期课程教学评估',
    sktime: '周二 08:00-09:35', skaddress: '博学楼 301', teacher_name: '周明哲', sktype: '线下授课', opens: -7, closes: 120,
    questions: COURSE_EVAL_QUESTIONS,
  },
  {
    seed_key: 'eval-selection-2026', question_type: 3, course_id: 'PX2026', course_name: '研究生公共课程', hbflag: 1,
    hbdata: JSON.stringify([
      [{ xkgrade: '2023', studenttype: '学术型硕士' }, { xkgrade: '2023', studenttype: '专业型硕士' }],
      [{ xkgrade: '2024', studenttype: '学术型硕士' }],
    ]),
    track_year: '2025-2026', track_term: '第二学期', studenttype: '', track_title: '2026年度优秀课程与优秀教师评选',
    sktime: '周四 14:00-15:35', skaddress: '明德楼 205', teacher_name: '陈雅琴', sktype: '合班授课', opens: -3, closes: 90,
    questions: [q('您心目中的优秀课程', 2), q('您心目中的优秀教师', 2), q('推荐理由', 2), q('综合评分', 1, 100)],
  },
  {
    seed_key: 'eval-course-closed', question_type: 1, course_id: 'KC2023-102', course_name: '计量经济学', hbflag: 0, hbdata: '[]',
    track_year: '2025-2026', track_term: '第一学期', studenttype: '学术型硕士', track_title: '2025-2026学年第一学期课程教学评估',
    sktime: '周三 10:00-11:35', skaddress: '博学楼 305', teacher_name: '刘建国', sktype: '线下授课', opens: -120, closes: -60,
    questions: COURSE_EVAL_QUESTIONS,
  },
]

function seedQuestionnaires({ db }: SeedContext): void {
  const accounts = accountsData(db)
  const evaluation = evaluationData(db)
  const me = accounts.findByLoginName('20230001')!.id
  // open from the first seeding on, so the demo always has questionnaires to answer
  const day0 = Math.floor(Date.now() / DAY) * DAY
  for (const { opens, closes, questions, ...row } of QUESTIONNAIRES) {
    // Offsets count from midnight UTC of the current day. With -7 and 120 the window spans 127
    // days and is open now; with -120 and -60 it closed sixty days ago.
    evaluation.seed({ ...row, start_at: day0 + opens * DAY, end_at: day0 + closes * DAY }, questions, [me])
  }
}

/**
 * The tuple order is sum, mid, last, comm, bk, dj. Neighbouring values can share a type, so a swap
 * may compile unnoticed. The year is the same for every row.
 */
const score = (
  course_id: string, course_name: string, course_term: string,
  s: [sum: ScoreRow['sum_scores'], mid: ScoreRow['mid_scores'], last: ScoreRow['last_scores'], comm: ScoreRow['comm_scores'], bk: ScoreRow['bk_scores'], dj: ScoreRow['dj_scores']],
  cx_flag: string, kctype: string,
): ScoreRow => ({
  course_id, course_name, course_year: '2023-2024', course_term,
  sum_scores: s[0], mid_scores: s[1], last_scores: s[2], comm_scores: s[3], bk_scores: s[4], dj_scores: s[5], cx_flag, kctype,
})

/**
 * Empty scores appear as '0.0', 0, '' and null on purpose of the row type, which admits each form;
 * keep them distinct when editing.
 */
const SCORES: ScoreRow[] = [
  score('KC2023-101', '高级宏观经济学', '第一学期', ['88.5', '85.0', '90.0', '86.0', '0.0', null], '否', '学位课'),
  score('KC2023-102', '计量经济学', '第一学期', ['52.0', '0.0', '48.0', 0, '', null], '需重修', '学位课'),
  score('KC2023-103', '中国特色社会主义理论与实践', '第一学期', ['60.0', '55.0', '50.0', '70.0', '75.0', null], '否', '公共课'),
  score('KC2023-104', '学术论文写作', '第一学期', ['0.0', '0.0', '0.0', '0.0', '0.0', '良好'], '否', '选修课'),
  score('KC2023-201', '高级微观经济学', '第二学期', ['56.0', '60.0', '52.0', '58.0', '', null], '需重修', '学位课'),
  score('KC2023-202', '区域经济学专题', '第二学期', ['78.0', '0.0', '80.0', '75.0', '0.0', ''], '已重修', '专业课'),
  score('KC2023-203', '第一外国语（英语）', '第二学期', ['91.0', '90.0', '92.0', '90.0', '0.0', '优秀'], '否', '公共课'),
]

function seedGrades({ db }: SeedContext): void {
  const accounts = accountsData(db)
  const grades = gradesData(db)
  const me = accounts.findByLoginName('20230001')!.id
  // The array index goes along with each score, so inserting a row in the middle shifts the number
  // of those after it.
  SCORES.forEach((s, i) => grades.addScore(me, s, i))
  // Both retakes name courses from SCORES: KC2023-201, flagged as needing a retake, is pending
  // with no chosen course name, and KC2023-202, flagged as retaken, is approved.
  grades.seedRetake(me, {
    key: 'retake-micro', course_id: 'KC2023-201', yx_course_name: '', input_at: at('2026-03-03T10:15:00'), data_status: '待审核',
  })
  grades.seedRetake(me, {
    key: 'retake-regional', course_id: 'KC2023-202', yx_course_name: '区域经济学（2022级）', input_at: at('2025-09-10T16:40:00'),
    data_status: '审核通过',
  })
}

export function teachingSeed(): SeedStep {
  // Keep seedClassmates ahead of seedLessons: on an empty database the attendee lookup would
  // otherwise find no account and throw.
  return (s) => {
    seedClassmates(s)
    seedLessons(s)
    seedQuestionnaires(s)
    seedGrades(s)
  }
}
