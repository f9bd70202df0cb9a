import type { UploadsData } from '../db/uploads'
import { checkAttachments } from './applications'

/**
 * The images of a form that requires at least one: each path the caller's own picture upload or one already
 * on the record (`kept`). An empty list is refused with the form's own message, so a submission whose every
 * upload failed is never stored without its images.
 */
export function requiredAttachments(
  uploads: UploadsData,
  accountId: number,
  joined: string,
  kept: readonly string[],
  emptyMsg: string,
): { ok: true; paths: string[] } | { ok: false; msg: string } {
  if (joined === '') return { ok: false, msg: emptyMsg }
  return checkAttachments(uploads, accountId, joined, { kept })
}
