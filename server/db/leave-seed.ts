/*
 * Builds the seed step that gives one student leave requests and attendance logs dated relative to
 * an anchor day. The step first writes the picture files, then resolves the account and the
 * anchor, and passes both to two helpers that share one transaction. It has to run after the seeds
 * of the accounts, the courses and the home items, since it looks those rows up and leaves out
 * whatever depends on a missing one.
 */
import { classroomPicture, notePicture } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { courseData } from './course'
import { addDays, schoolDay } from '../../protocol/schoolTime'
import type { Db } from './index'
import { attendanceData, coursesInPeriod, leaveData, LEAVE_PENDING } from './leave'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { stepTime } from './trails'

/*
 * Demo leave requests and attendance logs of the demo student: the message centre's pending leave 7001
 * becomes a request of its own, one approved request with pictures and courses, one refused with the
 * reviewer's note; logs of all four kinds on two past days of one course. Keyed: a second run adds nothing.
 */


const FILES = {
  notes: ['files/leave/note-1.png', 'files/leave/note-2.png'],
  applicantSign: 'files/messages/sign-applicant.png',
  teacherSign: 'files/messages/sign-teacher-1.png',
  photos: ['files/attendance/kq-1.png', 'files/attendance/kq-2.png', 'files/attendance/kq-3.png', 'files/attendance/kq-4.png'],
}

const DEMO = '20230001'


function seedLeaves(db: Db, accountId: number, first: string) {
  const leaves = leaveData(db)
  const courses = courseData(db)
  // the home's pending leave item stands for request 7001
  const itemId = db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck().get('home-deal-1')
  // Without the home item there is nothing to attach to, so request 7001 is left out and the
  // reviewed ones are still written.
  if (itemId !== undefined) {
    // Adopting writes the request row alone, with the fixed id; the item stays as the home seed
    // made it. The time equals that item's own time.
    leaves.adopt({
      id: 7001, dealId: itemId, accountId, ccqjtype: '事假', ccqjreason: '参加家人婚礼', start: '2026-03-02 08:00',
      end: '2026-03-03 17:30', status: LEAVE_PENDING, now: at('2026-02-26T08:30:00'), seedKey: 'leave-7001',
    })
  }
  // The days are offsets from the anchor. The approved request must come first: when the refused
  // one is built, its courses count the meetings already taken in earlier, not refused requests.
  const reviewed = [
    {
      key: 'leave-approved', kind: '公假', reason: '参加全国经济学年会并宣读论文', days: [-21, -20], status: '审核通过', memo: '同意，请按时返校',
      files: FILES.notes, steps: [
        { shhjmc: '任课教师审批', teacher_name: '周明哲', qianziyijian: '同意', qianziflag: 1 as const },
        { shhjmc: '培养办公室审批', teacher_name: '刘建国', qianziyijian: '同意，请按时返校', qianziflag: 1 as const },
      ],
    },
    {
      key: 'leave-refused', kind: '病假', reason: '感冒发烧，需到医院就诊', days: [-13, -13], status: '审核不通过', memo: '请假材料不全，请补充医院证明',
      files: [], steps: [{ shhjmc: '任课教师审批', teacher_name: '刘建国', qianziyijian: '请假材料不全，请补充医院证明', qianziflag: 2 as const }],
    },
  ]
  for (const r of reviewed) {
    const start = `${addDays(first, r.days[0])} 08:00`
    const end = `${addDays(first, r.days[1])} 18:00`
    // Filed at 09:00 school time three days before the leave starts. With the anchor 2026-03-02,
    // offset -21 starts the leave on 2026-02-09, files it on 2026-02-06 and dates the review steps
    // 2026-02-07.
    const when = Date.parse(`${addDays(first, r.days[0] - 3)}T09:00:00+08:00`)
    const period = coursesInPeriod(courses, leaves, accountId, start, end)
    // Passing signedWith marks the item as handled and signs the applicant's own step. A period
    // without courses gives a null student type and an empty term.
    leaves.create({
      accountId, ccqjtype: r.kind, ccqjreason: r.reason, start, end, courses: period.map((p) => p.entry), files: r.files,
      studentType: period[0]?.first.student_type ?? null, courseTerm: period[0]?.first.course_term ?? '',
      reviewSteps: r.steps.map((s) => ({ ...s, qianzitime: stepTime(when + 86_400_000), qianmingfile: FILES.teacherSign })),
      now: when, status: r.status, ccqjmemo: r.memo, signedWith: FILES.applicantSign, seedKey: r.key,
    })
  }
}

function seedAttendance(db: Db, accountId: number, first: string) {
  const courseId = db.prepare<[string], number>('SELECT id FROM courses WHERE seed_key = ?').pluck().get('course-method')
  if (courseId === undefined) return
  const attendance = attendanceData(db)
  // the course meets the day after the first seeding day, weekly: two past meetings
  const days = [addDays(first, -6), addDays(first, -13)]
  // days[1] is the older meeting: with the anchor 2026-03-02 it is 2026-02-17, and days[0] is
  // 2026-02-24. A kind may appear once per day, since add ignores a repeat.
  const logs: [day: string, kind: string, time: string][] = [
    [days[1], '签到', '08:55:12'], [days[1], '签退', '11:34:40'],
    [days[0], '补签到', '09:20:03'], [days[0], '签退', '11:31:09'], [days[0], '补签退', '11:45:27'],
  ]
  // Four photos serve five logs, so the modulo gives the fifth log the first photo again.
  logs.forEach(([day, kind, time], i) =>
    attendance.add({
      account_id: accountId, course_id: courseId, log_type: kind, class_date: day, input_time: `${day} ${time}`,
      pic_path: FILES.photos[i % FILES.photos.length], seed_key: `kq-${i + 1}`,
    }),
  )
}

/**
 * The clock is a parameter, so a caller can fix the day; the default reads the time when the step
 * runs, not when it is built.
 */
export function leaveSeed(now: () => number = () => Date.now()): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    FILES.notes.forEach((rel, i) => writeIfMissing(dataDir, rel, () => notePicture(i ? [35, 141, 247] : [214, 69, 65])))
    // Dividing by 3 spreads the four pictures evenly from 0 to 1.
    FILES.photos.forEach((rel, i) => writeIfMissing(dataDir, rel, () => classroomPicture(i / 3)))
    const account = accountsData(db).findByLoginName(DEMO)
    if (!account) return
    const first = courseData(db).seedAnchor(schoolDay(now()))
    // If either helper throws, the requests and the logs are rolled back together; the picture
    // files above are outside this.
    db.transaction(() => {
      seedLeaves(db, account.id, first)
      seedAttendance(db, account.id, first)
    })()
  }
}
