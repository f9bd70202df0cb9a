// The stored `StudentRecord` as the student-affairs screens show it: the ID photo and the name.
import type { DormLocation, StudentRecord } from '@protocol'
import { getStorageSync } from '@/platform'
import { STUDENT } from '@/static/storageKeys'
import defaultPortrait from '@/static/images/xueshengmorentouxiang.png'
import { textOf } from './text'
import { fileUrlOr } from '@/static/fileUrl'

export { defaultPortrait }

/** The record under "student"; an empty record when none is stored. */
export function storedStudent(): StudentRecord {
  const s = getStorageSync<StudentRecord>(STUDENT)
  return s && typeof s === 'object' ? s : {}
}

/** The ID photo's address: `websiteUrl` + `zjpic`, the default portrait when `zjpic` is empty or null. */
export function memberPhoto(s: StudentRecord): string {
  return fileUrlOr(s.zjpic, defaultPortrait)
}

/** `DormLocation` of the record's `xsssdata` JSON text; null when it is missing, empty or not an object. */
export function dormLocationOf(xsssdata: unknown): DormLocation | null {
  if (typeof xsssdata !== 'string' || xsssdata === '') return null
  try {
    const v: unknown = JSON.parse(xsssdata)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DormLocation) : null
  } catch {
    return null
  }
}

/** Building, floor and room joined by single blanks; "" without a location. */
export function dormLocationText(loc: DormLocation | null): string {
  return loc ? [loc.buildingname, loc.lc, loc.fh].map(textOf).join(' ') : ''
}
