/*
 * Checks that code lists become clean name and value rows, that a form can go from a chosen
 * position to its code and back, and that loading reports a refusal. The conversions run on
 * literals; loading runs against the test platform with a scripted reply.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { MAIN, failReply, okReply } from '../../test/fixtures'
import { loadParaOptions, paraIndexOf, paraNames, paraOptionsOf, paraValueAt, paraValues } from './paraOption'

const LIST = [{ paraName: '临时外出（市内）', paraValue: '34' }, { paraName: '临时外出（就医）', paraValue: '35' }]

describe('ParaOption', () => {
  it.each([
    ['a list', LIST, LIST],
    ['its JSON text', JSON.stringify(LIST), LIST],
    ['broken JSON text', '[{"paraName":', []],
    ['JSON text of no list', '{"paraName":"x"}', []],
    ['null', null, []],
    ['rows with numbers, nulls and junk', [{ paraName: 1, paraValue: null }, 'x', null], [{ paraName: '1', paraValue: '' }]],
  ])('%s reads as its rows', (_what, data, rows) => {
    // Entries that are not objects are dropped, while an object with odd fields is kept with them
    // as text: 1 becomes '1' and null becomes ''.
    expect(paraOptionsOf(data)).toEqual(rows)
  })

  it('shows names, sends codes, "" for none chosen, finds a sent code again', () => {
    expect(paraNames(LIST)).toEqual(['临时外出（市内）', '临时外出（就医）'])
    expect(paraValues(LIST)).toEqual(['34', '35'])
    // Position -1 means nothing chosen; it reads past the list just as 2 does, and both fall back
    // to "".
    expect([paraValueAt(LIST, 1), paraValueAt(LIST, -1), paraValueAt(LIST, 2), paraValueAt([], 0)]).toEqual(['35', '', '', ''])
    // The number 34 finds the row holding '34' because the sought value is turned into text first.
    expect([paraIndexOf(LIST, '35'), paraIndexOf(LIST, 34), paraIndexOf(LIST, '99')]).toEqual([1, 0, -1])
  })

  it('asks the server for a list by its type; a refusal toasts and answers null', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = (req) => (req.data.paraType === '151' ? okReply(LIST) : failReply('代码类型（paraType）的取值不正确'))
    expect(await loadParaOptions('151')).toEqual(LIST)
    expect(p.requests[0]).toMatchObject({ path: `${MAIN}xsapp_queryParaByParaType`, data: { token: 't1', paraType: '151' } })
    expect(await loadParaOptions('999')).toBeNull()
    // The single toast belongs to the refused '999'; the successful load before it showed none.
    expect(p.toasts.map((t) => t.title)).toEqual(['代码类型（paraType）的取值不正确'])
  })
})
