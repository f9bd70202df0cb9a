// Image attachments of an application form, written once for every form that attaches pictures: picking
// (at most 9 new images), thumbnails with "X", and the strict upload chain that yields `fujianpaths`.
// A form that needs its pictures is not sent when not one went up, and the student hears why.
//
//   const uploader = useAttachmentUploader()                       // a plain form
//   const uploader = useAttachmentUploader({ startFromKept: true }) // an edit form that keeps the record's paths
//   uploader.setKept(record.fujiandata.map((f) => f.fujianpath))
//   const uploader = useAttachmentUploader({ groups: 5 })           // numbered groups; methods take the index
//   <AttachmentUploader :uploader="uploader" label="上传附件" />    (`:group="i"` per group)
//   const reply = await uploader.submit((fujianpaths) => call(entry, { ...fields, fujianpaths }))
import { reactive } from 'vue'
import { xsapp } from '@protocol'
import { actionUrl } from '@/static/call'
import { loginToken } from '@/static/tokens'
import { chooseImage, getNetworkType, hideLoading, showLoading, showToast, uploadFile } from '@/platform'
import { CallFailure } from '@/static/callFailure'
import { errMsgOf, failureText } from '@/static/request'
import { fileUrl } from '@/static/fileUrl'

/** New images a form takes, per group. */
export const ATTACHMENT_LIMIT = 9

/** The one reply text that makes an uploaded image count. */
export const UPLOAD_COUNTED_MSG = '上传图片成功'

/** One image group of a form: the record's kept attachments (server paths) and the newly picked images. */
export interface AttachmentGroup {
  /** the group number sent as `fujiantype`; null for a form without groups */
  number: number | null
  kept: string[]
  picked: string[]
}

export interface AttachmentUploaderOptions {
  /** numbered groups 1..n (the voluntary-return form has five); none: one plain group */
  groups?: number
  /** an edit form: the joined paths start from the kept paths instead of the empty text */
  startFromKept?: boolean
  /** the record needs its pictures (the server refuses it without): when not one picked image went up, the
   * form is not sent and the student hears why; other forms go ahead with the paths that arrived */
  required?: boolean
}

/** An upload's reply, which arrives as text: the object it parses to, or null. */
function replyOf(body: unknown): { success?: unknown; msg?: unknown; data?: unknown } | null {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return null
    }
  }
  return reply && typeof reply === 'object' ? reply : null
}

/** The server path an upload reply counts for, or null: only `success` "true" with `msg` "上传图片成功". */
export function countedPath(body: unknown): string | null {
  const reply = replyOf(body)
  if (!reply) return null
  const r = reply as { success?: unknown; msg?: unknown; data?: { filePath?: unknown } | null }
  if (r.success !== 'true' || r.msg !== UPLOAD_COUNTED_MSG) return null
  const path = r.data && typeof r.data === 'object' ? r.data.filePath : undefined
  return typeof path === 'string' && path !== '' ? path : null
}

/** A path as it joins `fujianpaths`: grouped forms mark each path with its group after "#". */
export function joinedItem(path: string, group: number | null): string {
  return group === null ? path : `${path}#${group}`
}

const appendTo = (joined: string, item: string) => (joined === '' ? item : `${joined},${item}`)

/** What the upload chain yields: the joined paths, and the images that did not count with why. */
export interface ChainResult {
  joined: string
  counted: number
  /** one per image that did not count: the refusal's `msg`, or the transport's error */
  failures: { msg?: string; errMsg?: string }[]
}

function refusalMsg(body: unknown): string | undefined {
  const msg = replyOf(body)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

/**
 * Uploads the images one after another (each starts when the one before has completed, with or without
 * success) and answers the joined paths of those that counted, after `initial`. A failed image is skipped
 * and the chain goes on.
 */
export async function uploadImages(groups: readonly AttachmentGroup[], initial = ''): Promise<ChainResult> {
  const out: ChainResult = { joined: initial, counted: 0, failures: [] }
  for (const g of groups) {
    for (const filePath of g.picked) {
      const formData: Record<string, string> = { token: loginToken() }
      if (g.number !== null) formData.fujiantype = String(g.number)
      try {
        const reply = await uploadFile({ url: actionUrl(xsapp.uploadXsAppPic), filePath, name: 'picturefile', formData })
        const path = countedPath(reply.data)
        if (path === null) {
          out.failures.push({ msg: refusalMsg(reply.data) })
          continue
        }
        out.joined = appendTo(out.joined, joinedItem(path, g.number))
        out.counted++
      } catch (e) {
        out.failures.push({ errMsg: errMsgOf(e) })
      }
    }
  }
  return out
}

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新提交'

/** What to tell the student when no picked image went up: the refusal's own words, or the transport's. */
export function uploadFailureText(failures: ChainResult['failures']): string {
  const refused = failures.find((f) => f.msg)?.msg
  if (refused) return refused
  return failureText(failures.find((f) => f.errMsg)?.errMsg ?? '') ?? UPLOAD_FAILED_TEXT
}

/** The joined kept paths an edit form may start from. */
export function keptJoined(groups: readonly AttachmentGroup[]): string {
  return groups.flatMap((g) => g.kept.map((p) => joinedItem(p, g.number))).join(',')
}

export type AttachmentUploader = ReturnType<typeof useAttachmentUploader>

/**
 * The attachments of one form. Plain forms use group index 0 (the default of every method); a grouped
 * form passes the group's index (0 for group number 1).
 */
export function useAttachmentUploader(o: AttachmentUploaderOptions = {}) {
  const count = o.groups && o.groups > 0 ? o.groups : 1
  const state = reactive({
    groups: Array.from({ length: count }, (_, i): AttachmentGroup => ({
      number: o.groups ? i + 1 : null,
      kept: [],
      picked: [],
    })),
    /** the server paths counted by the current submission */
    joined: '',
  })
  const group = (g: number): AttachmentGroup => state.groups[g] ?? state.groups[0]

  return {
    state,
    group,
    /** The add control shows while fewer than 9 new images are picked (kept attachments do not count). */
    canAdd: (g = 0): boolean => group(g).picked.length < ATTACHMENT_LIMIT,
    /** The platform's picker for the room left; the chosen paths are appended in the order returned. */
    async add(g = 0): Promise<void> {
      const room = ATTACHMENT_LIMIT - group(g).picked.length
      if (room <= 0) return
      try {
        const chosen = await chooseImage({ count: room, sizeType: ['original', 'compressed'] })
        group(g).picked.push(...chosen.tempFilePaths.slice(0, ATTACHMENT_LIMIT - group(g).picked.length))
      } catch {
        // picking cancelled: nothing changes
      }
    },
    remove(i: number, g = 0): void {
      group(g).picked.splice(i, 1)
    },
    removeKept(i: number, g = 0): void {
      group(g).kept.splice(i, 1)
    },
    /** An edit form shows the record's attachments (server paths) before the new images. */
    setKept(paths: readonly string[], g = 0): void {
      group(g).kept.splice(0, group(g).kept.length, ...paths.filter((p) => typeof p === 'string' && p !== ''))
    },
    /** Where a kept attachment is shown. */
    keptUrl: (path: string): string => fileUrl(path),
    /**
     * After the form's own checks: uploads the picked images under one modal "加载中..." and makes the form's
     * next call with the joined paths. The loading stays until that call's reply (the call routine hides it).
     * A form whose pictures are required is not sent when not one picked image went up: the student is told
     * why, the pictures stay for another try, and the submission ends as a call failure.
     */
    async submit<T>(next: (fujianpaths: string) => Promise<T>): Promise<T> {
      state.joined = o.startFromKept ? keptJoined(state.groups) : ''
      const hasImages = state.groups.some((g) => g.picked.length > 0)
      if (!hasImages) return next(state.joined)
      showLoading({ title: '加载中...', mask: true })
      const chain = await uploadImages(state.groups, state.joined)
      state.joined = chain.joined
      if (o.required && chain.counted === 0) {
        hideLoading()
        showToast({ title: uploadFailureText(chain.failures), duration: 2000 })
        throw new CallFailure('uploadFile:fail every image')
      }
      // without a network the call routine only toasts: the chain's loading must not stay over the form
      if ((await getNetworkType()) === 'none') hideLoading()
      return next(state.joined)
    },
  }
}
