// The tutor rows of the selection screens: photo, places left, and the profile they open.
import { appStudentMydt, type TutorSummary } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import defaultTutorPhoto from '@/static/images/jiaoshibeijing.png'
import { textOf } from './text'
import { fileUrlOr } from '@/static/fileUrl'

export const TUTOR_PROFILE_ROUTE = 'pages/in_dsfc_xq/in_dsfc_xq'

/** `websiteUrl` + `photoPath`; the default teacher picture when it is empty or null. */
export function tutorPhoto(row: TutorSummary): string {
  return fileUrlOr(row.photoPath, defaultTutorPhoto)
}

/** `numOfStudent` minus `yxrs`, zero and negative numbers shown as they come. */
export function placesLeft(row: TutorSummary): number {
  return Number(row.numOfStudent ?? 0) - Number(row.yxrs ?? 0)
}

/** `bindTapDaoShiXiangQing`: the tutor profile of the row's teacher. */
export function bindTapDaoShiXiangQing(row: TutorSummary): void {
  void navigateTo(pageUrl(TUTOR_PROFILE_ROUTE, { id: textOf(row.teacherId) }))
}

/** `chaXunYiXuanDaoShi`: the chosen tutors; null when the reply is refused (its msg shown) or has no list. */
export async function chaXunYiXuanDaoShi(): Promise<TutorSummary[] | null> {
  const reply = await call(appStudentMydt.queryDshxSelTeacher, {})
  if (!judgeReply(reply)) return null
  return Array.isArray(reply.data) ? reply.data : null
}
