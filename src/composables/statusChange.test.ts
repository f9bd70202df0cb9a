/*
 * Checks what a record of each status-change kind shows, by running one full row through every
 * kind. As the row has all the fields, a line missing from the result was left out by the kind's
 * settings and not by the data.
 */
import { describe, expect, it } from 'vitest'
import { feesText, recordLines, statusChangeKind, STATUS_CHANGE_KINDS } from './statusChange'

const ROW = { ydstartDate: '2026-03-01', ydendDate: '2026-08-31', lxdh: '138', ydYy: '因病', ydBz: '备注', jfflag: 1 }
/**
 * Values are joined with "|", so a start and an end in one string would not pass for two values.
 * The code must be a listed one, since `recordLines` reads the kind straight away.
 */
const shown = (code: number, r: Record<string, unknown> = ROW) => recordLines(statusChangeKind(code)!, r).map((l) => `${l.label}${l.values.join('|')}`)

describe('the five status-change kinds', () => {
  it('name each kind by its tab text and record heading', () => {
    expect(STATUS_CHANGE_KINDS.map((k) => [k.code, k.tab, k.heading])).toEqual([
      [5, '申请休学', '休学申请'], [6, '申请复学', '复学申请'], [4, '申请延期', '延期申请'], [17, '申请结业', '结业申请'], [9, '申请退学', '退学申请'],
    ])
    expect(statusChangeKind('17')?.heading).toBe('结业申请')
    expect(statusChangeKind('7')).toBeUndefined()
  })

  it.each([
    [5, ['休学时间：2026-03-01（开始）|2026-08-31（结束）', '联系电话：138', '申请原因：因病', '申请备注：备注', '是否已交清学费等：是']],
    [6, ['复学时间：2026-03-01', '联系电话：138', '申请原因：因病', '申请备注：备注', '是否已交清学费等：是']],
    [4, ['延期时间：2026-03-01（开始）|2026-08-31（结束）', '联系电话：138', '申请原因：因病', '是否已交清学费等：是']],
    [17, ['联系电话：138', '申请原因：因病', '是否已交清学费等：是']],
    [9, ['联系电话：138', '申请原因：因病']],
  ])('a record of kind %i shows its own lines', (code, lines) => {
    expect(shown(code)).toEqual(lines)
  })

  it.each([[0, '否'], ['0', '否'], [1, '是'], ['1', '是'], [-1, '未填写'], ['-1', '未填写'], [2, '未填写'], [null, '未填写'], [undefined, '未填写']])(
    'reads the fees answer %j as %s',
    (jfflag, text) => {
      expect(feesText(jfflag)).toBe(text)
      // Kind 17 ends with the fees line, so the last line is the answer under test.
      expect(shown(17, { ...ROW, jfflag }).at(-1)).toBe(`是否已交清学费等：${text}`)
    },
  )
})
