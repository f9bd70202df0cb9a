import { z } from 'zod'

// Helpers for the query schemas: every parameter arrives as text; numbers are read from it here.
// The description is the field's Chinese name, used in the failure message.

interface TextOptions {
  /** at most this many characters (default 200) */
  max?: number
  /** whether the empty text is accepted (default no) */
  empty?: boolean
}

/** A text parameter that must be present. */
export function text(label: string, { max = 200, empty = false }: TextOptions = {}) {
  return z.string().min(empty ? 0 : 1).max(max).describe(label)
}

/** A text parameter that may be left out; then it reads as the empty text. */
export function optionalText(label: string, max = 200) {
  return z.string().max(max).default('').describe(label)
}

/** A whole number sent as text, within [min, max]. */
export function int(label: string, min: number, max: number) {
  return z
    .string()
    .regex(/^-?\d{1,12}$/, '须为整数')
    .transform(Number)
    .refine((n) => n >= min && n <= max, `须在${min}到${max}之间`)
    .describe(label)
}

/** One of the given texts. */
export function oneOf<const T extends readonly [string, ...string[]]>(label: string, values: T) {
  return z.enum(values).describe(label)
}

type Shape = Record<string, z.ZodType>

/** The message for the first bad field, by its Chinese name only (users see it): "缺少参数：账号". */
export function describeIssue(issue: z.core.$ZodIssue, shape: Shape, raw: Record<string, unknown>): string {
  const key = String(issue.path[0] ?? '')
  const name = shape[key]?.description ?? '参数'
  if (!Object.prototype.hasOwnProperty.call(raw, key)) return `缺少参数：${name}`
  switch (issue.code) {
    case 'invalid_type':
      return `参数格式不正确：${name}`
    case 'too_small':
      return issue.minimum === 1 ? `${name}不能为空` : `${name}不能少于${String(issue.minimum)}个字符`
    case 'too_big':
      return `${name}不能超过${String(issue.maximum)}个字符`
    case 'invalid_value':
      return `${name}的取值不正确`
    default:
      return `${name}${issue.message}`
  }
}

export type ParseResult<T> = { ok: true; data: T } | { ok: false; msg: string }

// No screen sends these: NUL and the other control characters; tabs and line breaks are a text's own.
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/

/** Parses the query texts against the schema; a failure names the first bad field. */
export function parseParams<S extends z.ZodObject>(schema: S, raw: Record<string, unknown>): ParseResult<z.output<S>> {
  const shape = schema.shape as Shape
  for (const key of Object.keys(shape)) {
    const v = raw[key]
    if (typeof v === 'string' && CONTROL_CHARACTER.test(v)) return { ok: false, msg: `${shape[key].description ?? '参数'}不能含有控制字符` }
  }
  const r = schema.safeParse(raw)
  if (r.success) return { ok: true, data: r.data }
  return { ok: false, msg: describeIssue(r.error.issues[0], shape, raw) }
}

/** The largest page any list may ask for. */
export const PAGE_CAP = 50

/** The paging parameters of every list: `start` the row offset, `limit` the page size (at most `cap`). */
export function paging(cap: number = PAGE_CAP) {
  return {
    start: int('起始行', 0, 1_000_000),
    limit: int('每页条数', 1, cap),
  }
}
