// Times of the record lists: school time as year-month-day hour:minute, only the minute padded.
import { schoolMoment } from '@protocol/schoolTime'

/** `ListTimeFormat`: 5 March 2021 at 09:05 reads "2021-3-5 9:05"; the empty text for a missing time. */
export function listTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN
  if (!Number.isFinite(n)) return ''
  const m = schoolMoment(n)
  return `${m.year}-${m.month}-${m.day} ${m.hour}:${String(m.minute).padStart(2, '0')}`
}

/** A server time as an object whose `time` is in ms. */
export function listTimeOf(t: unknown): string {
  return t && typeof t === 'object' ? listTime((t as { time?: unknown }).time) : ''
}
