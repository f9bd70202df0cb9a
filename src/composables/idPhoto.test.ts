/*
 * Checks the photo test over every pairing of path ending and size, then the student record
 * rebuilt from storage after an upload.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { STORED_STUDENT } from '../../test/details'
import { idPhotoProblem, STUDENT_RECORD_FIELDS, studentRecordWith } from './idPhoto'

const FORMAT = '证件照要求格式为jpg'
const SIZE = '证件照尺寸要求358*441像素'

describe('IdPhotoCheck', () => {
  const endings = [
    ['a.JPG', true],
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.JPEG', true],
    ['blob:http://x/1#IMG_1.Jpg', true],
    ['a.png', false],
    ['a.jpg.png', false],
    ['a.gif', false],
  ] as const
  // Sizes are floored before comparing, so 358.9 × 441.9 counts as 358 × 441 and passes.
  const sizes = [
    [358, 441, true],
    [1, 1, true],
    [358.9, 441.9, true],
    [359, 441, false],
    [358, 442, false],
  ] as const
  // Eight endings by five sizes give 40 cases; a wrong ending expects the format message even at
  // 359 × 441, because the ending is tested first.
  const cases = endings.flatMap(([path, jpg]) => sizes.map(([w, h, fits]) => [path, w, h, jpg ? (fits ? null : SIZE) : FORMAT] as const))

  it.each(cases)('%s at %d × %d → %j', (path, w, h, msg) => {
    expect(idPhotoProblem(path, w, h)).toBe(msg)
  })

  it('the new record holds exactly the fifteen fields as stored, with the new photo', () => {
    installTestPlatform({ storage: { student: STORED_STUDENT } })
    const r = studentRecordWith('upload/new.jpg')
    // Both sides are sorted since only the set of keys matters; undefined fields are skipped in
    // the copy.
    expect(Object.keys(r).sort()).toEqual([...STUDENT_RECORD_FIELDS].sort())
    expect(r).toMatchObject({ zjpic: 'upload/new.jpg', token: 'login-token', xsssdata: STORED_STUDENT.xsssdata })
  })
})
