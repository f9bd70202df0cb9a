/*
 * Walks each report step the way a user fills it and compares the message that blocks it after
 * every entry, then checks what is sent. The state is built from the step's own field table, so
 * changing the order or the required messages there changes the expected sequences here. No server
 * or storage is involved: lists are filled by hand and stored records passed as arguments.
 */
import { describe, expect, it } from 'vitest'
import { EMPLOYMENT_REPORT_KEYS, type ReportKey } from '@protocol'
import { firstFailure, listOf, reportParams, reportStepState, STEP1, STEP2, STEP3, valueOf, type ReportStepState, type StepLines } from './employmentReport'

/** A step with every list holding two rows ("名1"/"c1", "名2"/"c2"). */
function stepWithLists(lines: StepLines): ReportStepState {
  // A fresh state has empty lists, in which no choice counts as made. Names and codes are filled
  // together because the tests check an index against the names but send the code at that index.
  const s = reportStepState(lines)
  for (const l of Object.keys(s.names) as (keyof typeof s.names)[]) {
    s.names[l] = ['名1', '名2']
    s.codes[l] = ['c1', 'c2']
  }
  return s
}

const field = (lines: StepLines, key: ReportKey) => lines.flat().find((f) => f.key === key)!

/** Fills the fields one after another and reports the message after each. */
function walk(lines: StepLines, steps: [ReportKey, string | number][]): (string | null)[] {
  const s = stepWithLists(lines)
  // The message before any entry comes first, so n entries give n + 1 messages.
  const out = [firstFailure(s, lines)]
  for (const [key, v] of steps) {
    // A list field takes a row index, any other field its text; the table's values must match the
    // field's kind.
    if (listOf(field(lines, key))) s.chosen[key] = v as number
    else s.texts[key] = v as string
    out.push(firstFailure(s, lines))
  }
  return out
}

describe('the steps\' test orders', () => {
  it('step 1: the five lists, the certificate type, the phone (empty, then length), the e-mail', () => {
    // The phone is entered three times: 10 and 12 characters are refused, while 11 characters pass
    // even with letters and blanks, and the e-mail is asked for next.
    expect(walk(STEP1, [
      ['mzdm', 0], ['zzmmdm', 1], ['byqxdm', 0], ['jyxsdm', 0], ['knslbdm', 0], ['bdzqflbdm', 0],
      ['sjdh', '1380000000'], ['sjdh', '138000000001'], ['sjdh', 'ab cd 12345'], ['dzxx', 'x'],
    ])).toEqual([
      '请选择民族', '请选择政治面貌', '请选择毕业去向', '请选择就业形势', '请选择困难生类别', '请选择报到证签发类型', '请输入手机号',
      '请输入正确的手机号', '请输入正确的手机号', '请输入电子信箱', null,
    ])
  })

  it('step 2: only emptiness, the size of the enterprise, e-mail and fax optional', () => {
    // `dwlxr` is asked for before `dwlxdh`, following the screen and not the sending order. The
    // phone here takes 'x' because its field has no `phone` mark.
    expect(walk(STEP2, [
      ['dwmc', 'A'], ['dwzzjgdm', 'B'], ['dwxzdm', 0], ['dwhydm', 1], ['gzzwlbdm', 0], ['dwdz', 'C'], ['dwyzbm', '1'], ['dwlxr', 'D'], ['dwlxdh', 'x'],
    ])).toEqual([
      '请输入单位全称', '请输入单位组织机构代码', '请选择单位性质', '请选择单位所属行业', '请选择工作职位类别', '请输入单位地址',
      '请输入单位邮政编码', '请输入单位联系人', '请输入单位联系电话', null,
    ])
  })

  it('step 3: all eight fields in screen order', () => {
    expect(walk(STEP3, [
      ['dazjdw', 'a'], ['dazjdz', 'b'], ['dazjyzbm', 'c'], ['hkqydz', 'd'], ['dazjdwsjr', 'e'], ['dazjdwsjrdh', 'f'], ['lsgzqddm', 0], ['tszwdm', 1],
    ])).toEqual([
      '请输入档案转寄单位', '请输入档案转寄地址', '请输入档案转寄邮编', '请输入户口迁移地址', '请输入档案转寄收件人',
      '请输入档案转寄收件人电话', '请选择落实工作渠道', '请选择特殊职位', null,
    ])
  })

  it('a required list that did not load stops at its message', () => {
    const s = reportStepState(STEP3)
    // With all texts filled, only the lists can fail. Index 0 is chosen, but 0 is not below the
    // empty list's length of 0.
    for (const f of STEP3.flat()) if (!listOf(f)) s.texts[f.key] = 'x'
    s.chosen.lsgzqddm = 0
    expect(firstFailure(s, STEP3)).toBe('请选择落实工作渠道')
  })

  it('an unchosen optional list sends ""; a chosen one its code', () => {
    const s = stepWithLists(STEP1)
    // The initial choice is -1, which finds no code and falls back to "".
    expect(valueOf(s, field(STEP1, 'zhcp'))).toBe('')
    s.chosen.zhcp = 1
    expect(valueOf(s, field(STEP1, 'zhcp'))).toBe('c2')
  })
})

describe('the report\'s parameters', () => {
  it('are the 35 keys after the token, step 3 first, then "jytb1" and "jytb2" in their key orders', () => {
    // 8 keys of step 3, 15 of step 1 and 12 of step 2 make 35; the order matters because arrays
    // are compared by position.
    expect(['token', ...EMPLOYMENT_REPORT_KEYS]).toEqual([
      'token', 'dazjdw', 'dazjdz', 'dazjyzbm', 'hkqydz', 'dazjdwsjr', 'dazjdwsjrdh', 'lsgzqddm', 'tszwdm',
      'mzdm', 'zzmmdm', 'jyxsdm', 'byqxdm', 'knslbdm', 'bdzbh', 'bdzqflbdm', 'bdzqwdwmc', 'zhcp', 'bdqssj', 'bdqx', 'bjmc', 'bjpm', 'sjdh', 'dzxx',
      'dwmc', 'dwzzjgdm', 'dwxzdm', 'dwqygmdm', 'dwhydm', 'gzzwlbdm', 'dwdz', 'dwyzbm', 'dwlxdh', 'dwcz', 'dwlxr', 'dwdzxx',
    ])
  })

  it('take the stored records\' values by key, whatever their order there, "" for a key they lack, and drop the rest', () => {
    const p = reportParams({ tszwdm: '0', dazjdw: '单位' }, { dzxx: 'a@b', mzdm: '01', extra: 'x' }, '')
    // The key arrays are compared because toEqual on the objects themselves would ignore key
    // order. The third argument is no object, so all of step 2's keys go as "".
    expect(Object.keys(p)).toEqual([...EMPLOYMENT_REPORT_KEYS])
    expect(p).toMatchObject({ dazjdw: '单位', tszwdm: '0', mzdm: '01', dzxx: 'a@b', dwmc: '', zhcp: '' })
    expect(p).not.toHaveProperty('extra')
  })
})
