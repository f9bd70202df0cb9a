// The two directories (class address book, alumni directory) and their one detail screen.
import type { ActionEntry, DirectoryEntry } from '@protocol'
import { navigateTo, previewImage, setStorageSync } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { XIANGQING } from '@/static/storageKeys'
import defaultPhoto from '@/static/images/xueshengmorentouxiang.png'
import maleIcon from '@/static/images/xsxq_sexnan.png'
import femaleIcon from '@/static/images/xsxq_sexnv.png'
import { fileUrlOr } from '@/static/fileUrl'

export type { DirectoryEntry }

export const DETAIL_ROUTE = '/pages/My_xsxq/My_xsxq'

const isMale = (xbm: unknown) => xbm !== null && xbm !== undefined && String(xbm) === '1'

/** The person's photo on the main server, or the default picture. */
export function photoOf(p: DirectoryEntry): string {
  return fileUrlOr(p.zjPicPath, defaultPhoto)
}

export const sexText = (p: DirectoryEntry): string => (isMale(p.xbm) ? '男' : '女')
export const sexIcon = (p: DirectoryEntry): string => (isMale(p.xbm) ? maleIcon : femaleIcon)

/** A missing mobile number or e-mail reads "无". */
export function orNone(v: unknown): string {
  return v === null || v === undefined || v === '' ? '无' : String(v)
}

/** The image viewer over the one photo; without one it shows the default picture the row shows. */
export function previewPhoto(p: DirectoryEntry): void {
  const url = photoOf(p)
  previewImage({ urls: [url], current: url })
}

/** The directory's rows, or undefined when the server refused (its message shown). */
export async function loadDirectory(entry: ActionEntry<Record<never, never>, DirectoryEntry[] | null>): Promise<DirectoryEntry[] | undefined> {
  const reply = await call(entry, {})
  if (!judgeReply<DirectoryEntry[] | null>(reply)) return undefined
  return Array.isArray(reply.data) ? reply.data : []
}

/** Hands the person to the detail screen under "xiangqing". */
export function openPerson(p: DirectoryEntry): void {
  setStorageSync(XIANGQING, p)
  void navigateTo(DETAIL_ROUTE)
}
