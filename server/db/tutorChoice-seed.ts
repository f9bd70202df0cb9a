/*
 * Writes three demo files of the integrity records into the data folder, then fills tutor places,
 * a tutor choice, the degree log and the integrity entries in one transaction. The files come
 * first because the rows refer to them by path. Students are looked up by login name, so their
 * accounts must be seeded before this step runs.
 */
import { encodeTextPdf } from '../lib/pdf'
import { notePicture } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { degreeRecordsData, tutorChoiceData, type DegreeStepRow, type IntegrityRow } from './tutorChoice'

/*
 * Tutor places, the demo students' chosen tutor, degree log and integrity entries. 20230024 holds the
 * same as 20230001 for the browser tests that choose a tutor. Keyed inserts: a second run adds nothing.
 */

export const TUTOR_CHOICE_STUDENTS = ['20230001', '20230024']

/** [tutor, planned places, choices made before]; T2001 has no place left, T2002 is over-full. */
export const TUTOR_PLACES: [string, number, number][] = [
  ['T1001', 6, 2],
  ['T1002', 5, 3],
  ['T1003', 4, 1],
  ['T2001', 3, 3],
  ['T2002', 2, 4],
]

/**
 * Paths relative to the data folder, used both to write the files and as `file_path` in the rows,
 * so the two stay in agreement.
 */
const FILES = {
  award: 'files/integrity/award-2024.pdf',
  certificate: 'files/integrity/certificate-2025.png',
  notice: 'files/integrity/notice-2025.pdf',
}

/**
 * Array order matters: the index plus one becomes the step number.
 */
const DEGREE_LOG: DegreeStepRow[] = [
  { title: '2025-09-10', stage_name: '学位申请提交', content: '已提交硕士学位申请及学位论文电子版。' },
  { title: '2025-10-15', stage_name: '学位论文查重', content: '论文重复率 6.8%，符合学校要求。' },
  { title: '2025-11-20', stage_name: '学位论文评阅', content: '两位评阅专家意见均为“同意答辩”。' },
  { title: '2025-12-18', stage_name: '学位论文答辩', content: '答辩委员会表决通过，建议授予硕士学位。' },
]

/**
 * An empty `file_path` marks an entry with no file.
 */
const REWARDS: IntegrityRow[] = [
  { jcdate: '2024-12-20', title: '获研究生学业奖学金一等奖', jclevel: '校级', file_path: FILES.award },
  { jcdate: '2025-05-12', title: '研究生学术论坛优秀论文', jclevel: '院级', file_path: FILES.certificate },
  { jcdate: '2025-10-08', title: '优秀研究生干部', jclevel: '校级', file_path: '' },
]

const PENALTIES: IntegrityRow[] = [
  { jcdate: '2025-03-18', title: '图书逾期未还', jclevel: '通报提醒', file_path: '' },
  { jcdate: '2025-06-30', title: '课程作业迟交', jclevel: '院级警告', file_path: FILES.notice },
]

export function tutorChoiceSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    writeIfMissing(dataDir, FILES.award, () =>
      encodeTextPdf('2024年研究生学业奖学金获奖证书', ['林知远同学：', '经评审，你获得2024年研究生学业奖学金一等奖，特发此证，以资鼓励。', '', '沐岩书院研究生院', '2024年12月20日']))
    writeIfMissing(dataDir, FILES.notice, () =>
      encodeTextPdf('关于林知远同学课程作业迟交的警告通知', ['林知远同学在2025年春季学期课程作业迟交，经学院研究决定给予院级警告。', '望该同学引以为戒，按时完成学业任务。', '', '沐岩书院研究生院', '2025年6月30日']))
    writeIfMissing(dataDir, FILES.certificate, () => notePicture([35, 141, 247]))
    const choices = tutorChoiceData(db)
    const records = degreeRecordsData(db)
    // A throw inside undoes every row together; files already written stay.
    db.transaction(() => {
      for (const [id, planned, earlier] of TUTOR_PLACES) choices.setPlaces(id, planned, earlier)
      for (let i = 1; i <= 24; i++) {
        const id = `T2${String(i).padStart(3, '0')}`
        // T2001 and T2002 are skipped to keep the counts set just above. T2005 gets 3 + 2 = 5
        // places and 2 earlier choices, so each tutor here has 3 left.
        if (i > 2) choices.setPlaces(id, 3 + (i % 3), i % 3)
      }
      for (const login of TUTOR_CHOICE_STUDENTS) {
        const account = accountsData(db).findByLoginName(login)
        // A missing account is passed over without an error.
        if (!account) continue
        choices.addChoice(account.id, 'T1001', '研究方向与本人硕士阶段的课题一致。', at('2025-09-01T10:00:00'))
        DEGREE_LOG.forEach((s, i) => records.addStep(account.id, i + 1, s))
        // 1 files the entry as a reward, 2 as a penalty; both lists number from 1, so a number
        // identifies an entry only together with its type.
        REWARDS.forEach((e, i) => records.addEntry(account.id, 1, i + 1, e))
        PENALTIES.forEach((e, i) => records.addEntry(account.id, 2, i + 1, e))
      }
    })()
  }
}
