import type { UploadsData } from '../db/uploads'
import { checkAttachments } from './applications'

// The party forms that cannot stand without their images (application letters, thought reports,
// regularisation letters): at least one path, each the caller's own picture upload or one already on the
// record. An empty text is what the app sends when every upload failed: refusing it keeps a record from
// losing its images behind a "提交成功".

/** The refusal of an empty `fujianpaths` when the form names no message of its own. */
export const NO_ATTACHMENT_MSG = '请上传图片'

/** The paths of the text in order, each once; a refusal for an empty text or a path not the caller's. */
export function requiredAttachments(
  uploads: UploadsData,
  accountId: number,
  joined: string,
  kept: readonly string[] = [],
  emptyMsg: string = NO_ATTACHMENT_MSG,
): { ok: true; paths: string[] } | { ok: false; msg: string } {
  if (joined === '') return { ok: false, msg: emptyMsg }
  const checked = checkAttachments(uploads, accountId, joined, { kept })
  if (!checked.ok) return checked
  return { ok: true, paths: [...new Set(checked.paths)] }
}
