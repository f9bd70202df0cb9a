// The supervisor-lesson form: new (mode 1) or handed back from the records for correction (mode 2).
import { getStorageSync, navigateTo, pageUrl, pickDate, pickTime, showActionSheet } from '@/platform'
import type { StudentRecord } from '@protocol'
import { appStudentCourse } from '@protocol/appStudentCourse'
import { positionOf } from '@/composables/editHandOff'
import {
  LESSON_KINDS, LESSON_PICKER_ROUTE, LESSON_RECORDS_ROUTE, tutorsOf, type Tutor,
} from '@/composables/supervisorLessons'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { STUDENT } from '@/static/storageKeys'

/**
 * The form functions below take this object and change it in place. Each choice is held twice: as
 * a position, which the checks and the request read, and as a text or id, from which `rederive`
 * finds the position again.
 */
export interface LessonFormState {
  /** 1 new, 2 edit */
  titleType: number
  skdate: string
  /** start "hh:mm" */
  sktime: string
  /** end "hh:mm" */
  xktime: string
  /**
   * -1 stands for no choice yet, since 0 is a valid first position; `firstMissing` tests for a
   * negative value.
   */
  leixingindex: number
  leixingtext: string
  teacherindex: number
  teacherList: Tutor[]
  /** place */
  skdd: string
  /** content */
  sknr: string
  /** the handed-back lesson: its tutor, id and students (JSON text) */
  teacherid: string
  bdzskid: string
  xsdata: string
}

export function freshForm(): LessonFormState {
  // A new object and a new `teacherList` array come from every call, so two forms share no state.
  return {
    titleType: 1, skdate: '', sktime: '', xktime: '', leixingindex: -1, leixingtext: '', teacherindex: -1, teacherList: [],
    skdd: '', sknr: '', teacherid: '', bdzskid: '', xsdata: '',
  }
}

export function loadTutors(s: LessonFormState): void {
  s.teacherList = tutorsOf(getStorageSync<StudentRecord>(STUDENT) || null)
}

/** On every show in mode 2: the handed texts become choice positions; an unknown one changes nothing. */
export function rederive(s: LessonFormState): void {
  if (Number(s.titleType) !== 2) return
  s.leixingindex = positionOf<string>(LESSON_KINDS, s.leixingtext, s.leixingindex)
  // The tutor list must be loaded first: with an empty list `teacherid` matches nothing and the
  // position stays as it was.
  s.teacherindex = positionOf(s.teacherList.map((t) => t.id), s.teacherid, s.teacherindex)
}

export async function chooseDate(s: LessonFormState): Promise<void> {
  const day = await pickDate(s.skdate)
  // A null answer keeps the date already chosen.
  if (day !== null) s.skdate = day
}

export async function chooseTime(s: LessonFormState, which: 'sktime' | 'xktime'): Promise<void> {
  const t = await pickTime(s[which])
  if (t !== null) s[which] = t
}

export async function chooseKind(s: LessonFormState): Promise<void> {
  const i = await showActionSheet([...LESSON_KINDS])
  if (i === null) return
  s.leixingindex = i
  // the choice outlives the next show's re-derivation
  s.leixingtext = LESSON_KINDS[i]
}

export async function chooseTutor(s: LessonFormState): Promise<void> {
  if (!s.teacherList.length) {
    showToast('没有导师可选择')
    return
  }
  const i = await showActionSheet(s.teacherList.map((t) => t.name))
  if (i === null) return
  s.teacherindex = i
  // The id is stored with the position, so the next `rederive` in mode 2 finds this tutor and not
  // the handed-back one.
  s.teacherid = s.teacherList[i].id
}

/** The first missing field's message, in the form's order. */
export function firstMissing(s: LessonFormState): string | null {
  if (!s.skdate) return '请选择授课日期'
  if (!s.sktime) return '请选择上课时间'
  if (!s.xktime) return '请选择下课时间'
  if (s.leixingindex < 0) return '请选择授课类型'
  // The second test covers a position past the end of the list: position 3 in a list of two tutors
  // gives undefined and counts as no choice.
  if (s.teacherindex < 0 || !s.teacherList[s.teacherindex]) return '请选择导师'
  return null
}

export async function bindTapXiaYiBu(s: LessonFormState): Promise<void> {
  const missing = firstMissing(s)
  if (missing) {
    showToast(missing)
    return
  }
  // Both positions are valid here because `firstMissing` returned null. Start and end travel as
  // one text: "08:00" and "09:40" become "08:00 - 09:40". Place and content may be empty.
  const lesson = {
    teacherid: s.teacherList[s.teacherindex].id,
    skdate: s.skdate,
    sktime: `${s.sktime} - ${s.xktime}`,
    sktype: LESSON_KINDS[s.leixingindex],
    skcontent: s.sknr,
    skaddr: s.skdd,
  }
  // `Number` lets a mode held as the text "2" count as an edit too.
  const edit = Number(s.titleType) === 2
  const reply = edit
    ? await call(appStudentCourse.updateTeacherZsk, { id: s.bdzskid, ...lesson })
    : await call(appStudentCourse.addTeacherZsk, lesson)
  // After a failed reply the form stays open with its entries kept.
  if (!judgeReply(reply)) return
  const { xsdata, recid } = reply.data ?? { xsdata: '', recid: '' }
  // The picker gets the students and record id from the reply; an edit also passes the students
  // the lesson was handed back with, as `jxsdata`.
  void navigateTo(pageUrl(LESSON_PICKER_ROUTE, { xsdata, recid, ...(edit ? { jxsdata: s.xsdata } : {}) }))
}

export function openRecords(): void {
  void navigateTo(pageUrl(LESSON_RECORDS_ROUTE))
}
