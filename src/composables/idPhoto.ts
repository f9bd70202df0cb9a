// `IdPhotoCheck` and the ID-photo upload shared by the edit screen and the forced ID-photo screen.
import { appStudentXsdj, type StudentRecord } from '@protocol'
import { chooseImage, getImageInfo, getStorageSync, setStorageSync } from '@/platform'
import { sendFile } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { STUDENT } from '@/static/storageKeys'
import { textOf } from './text'

export const ID_PHOTO_MAX = { width: 358, height: 441 }

/** The fifteen `StudentRecord` fields the upload writes back under "student"; any other field is dropped. */
export const STUDENT_RECORD_FIELDS = [
  'cid', 'dsid1', 'dsid2', 'dspic1', 'dspic2', 'dsxm1', 'dsxm2', 'photoPath', 'token', 'xgmmflag', 'xm',
  'xsssdata', 'yddh', 'zjpic', 'zzmm',
] as const

/**
 * The test of a picked photo: its path must end in "jpg" or "jpeg" (any case: phones name their photos
 * ".jpg"), then it may be at most 358 pixels wide and 441 high. The message of the first failure, or null.
 */
export function idPhotoProblem(path: string, width: number, height: number): string | null {
  if (!/(jpg|jpeg)$/i.test(path)) return '证件照要求格式为jpg'
  if (!(Math.floor(width) <= ID_PHOTO_MAX.width && Math.floor(height) <= ID_PHOTO_MAX.height)) return '证件照尺寸要求358*441像素'
  return null
}

/** One picture from the album that passes the test, or undefined (cancelled, or its message shown). */
export async function pickIdPhoto(): Promise<string | undefined> {
  let picked: string | undefined
  try {
    picked = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths[0]
  } catch {
    return undefined
  }
  if (!picked) return undefined
  let info: { width: number; height: number; path: string }
  try {
    info = await getImageInfo(picked)
  } catch {
    // a file that is no picture at all
    showToast('证件照要求格式为jpg')
    return undefined
  }
  const problem = idPhotoProblem(info.path, info.width, info.height)
  if (problem) {
    showToast(problem)
    return undefined
  }
  return info.path
}

/** The stored login record as the fifteen fields, with the new `zjpic`. */
export function studentRecordWith(zjpic: string): StudentRecord {
  const stored = getStorageSync<StudentRecord>(STUDENT)
  const s: StudentRecord = stored && typeof stored === 'object' ? stored : {}
  const out: Record<string, unknown> = {}
  for (const f of STUDENT_RECORD_FIELDS) if (s[f] !== undefined) out[f] = s[f]
  out.zjpic = zjpic
  return out as StudentRecord
}

/**
 * Uploads the photo ("加载中..." while it runs, "无网络"/"连接超时" on a failed transport). On success
 * "student" is rewritten with the new photo (the screen shows "上传成功"); answers the new record, or undefined.
 */
export async function uploadIdPhoto(path: string): Promise<StudentRecord | undefined> {
  const result = await sendFile(appStudentXsdj.uploadZjPhoto, path, {})
  if (!result.ok) return undefined
  if (!judgeReply<{ zjPicPath?: unknown }>(result.body)) return undefined
  const zjPicPath = result.body.data?.zjPicPath
  const record = studentRecordWith(textOf(zjPicPath))
  setStorageSync(STUDENT, record)
  return record
}
