/*
 * Covers what the screens derive from the stored student (photo address, record and dorm text) and
 * the address of the signature screen. Cases that read storage or settings install the test
 * platform first.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { MAIN } from '../../test/fixtures'
import { dormLocationOf, dormLocationText, memberPhoto, storedStudent } from './memberHeader'
import { signatureUrl } from './signature'

describe('the stored student as the student-affairs screens show it', () => {
  it.each([
    ['files/z.png', `${MAIN}files/z.png`],
    ['', 'default'],
    [null, 'default'],
    [undefined, 'default'],
  ])('zjpic %j shows %s', (zjpic, src) => {
    installTestPlatform()
    const url = memberPhoto({ zjpic: zjpic as string })
    // The default portrait is an imported image whose final address is up to the build, so only
    // its name is looked for.
    if (src === 'default') expect(url).toContain('xueshengmorentouxiang')
    else expect(url).toBe(src)
  })

  it('reads "student", an empty record when none is stored', () => {
    installTestPlatform({ storage: { student: { xm: '林知远' } } })
    expect(storedStudent()).toEqual({ xm: '林知远' })
    installTestPlatform()
    expect(storedStudent()).toEqual({})
  })

  // Unusable input ends as "": "{broken" throws in the parse, while "[1]" and "\"text\"" parse but
  // are no plain object. A null room still keeps its place in the join, hence the trailing blank
  // in "博学楼 3 ".
  it.each([
    [JSON.stringify({ buildingname: '博学楼', lc: '3', fh: '302' }), '博学楼 3 302'],
    [JSON.stringify({ buildingname: '博学楼', lc: 3, fh: null }), '博学楼 3 '],
    ['', ''], [null, ''], [undefined, ''], ['{broken', ''], ['[1]', ''], ['"text"', ''],
  ])('xsssdata %j reads as %j', (xsssdata, text) => {
    expect(dormLocationText(dormLocationOf(xsssdata))).toBe(text)
  })
})

describe('the signature screen for a new application', () => {
  it.each([
    [{}, '/pages/naews_Agree_Disagree/naews_Agree_Disagree?type=1&id=501'],
    [{ temp: true }, '/pages/naews_Agree_Disagree/naews_Agree_Disagree?type=1&id=501&lstype=1'],
  ])('%j → %s', (o, url) => {
    // `temp` only appends `lstype=1`; the rest of the query is the same.
    expect(signatureUrl(501, o)).toBe(url)
  })
})
