// 查询成绩: the alumnus's transcript is a file the server prepares; each tap asks anew.
import { xyapp } from '@protocol'
import { settings } from '@/config/settings'
import { call } from '@/static/call'
import { downloadFile } from '@/static/downloadFile'
import { judgeReply } from '@/static/request'

/** Asks for the transcript and opens it; a reply without a path opens nothing and says nothing. */
export async function bindTapChaXun(): Promise<void> {
  const reply = await call(xyapp.queryStudentScores, {})
  if (!judgeReply(reply)) return
  const path = reply.data?.pdfpath
  // only a real path: "undefined" or an empty path would open the server's base
  if (typeof path === 'string' && path !== '') downloadFile(settings.websiteUrl, path)
}
