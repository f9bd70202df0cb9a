/*
 * Checks on an in-memory database that tutor pages return the right rows while each SQL text is
 * prepared once and then reused.
 */
import { describe, expect, it, vi } from 'vitest'
import { migrate, openDatabase } from './index'
import { tutorsData, type TutorRow } from './mydt'

const tutor = (id: string, name: string, type: TutorRow['teacher_type'], affiliation: TutorRow['affiliation'], order: number): TutorRow => ({
  id, teacher_name: name, teacher_type: type, affiliation, xb: '男', zhi_cheng: '教授', zhi_wu: '', gzdw: '沐岩书院', yjly: '', photo_path: null, sort_order: order,
})

describe('tutor pages', () => {
  it('prepares one statement per filter shape and reuses it, with the right rows each time', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const tutors = tutorsData(db)
    tutors.add(tutor('t1', '王明', 1, 1, 1))
    tutors.add(tutor('t2', '李华', 2, 1, 2))
    tutors.add(tutor('t3', '王芳', 1, 2, 3))
    // The spy starts after the rows are added, so the statements tutorsData prepares up front are
    // not counted.
    const prepare = vi.spyOn(db, 'prepare')
    const ids = (rows: TutorRow[]) => rows.map((r) => r.id)
    expect(ids(tutors.page({ affiliation: 1, types: [1], name: '' }, 0, 10))).toEqual(['t1'])
    expect(ids(tutors.page({ affiliation: 2, types: [1], name: '' }, 0, 10))).toEqual(['t3'])
    expect(ids(tutors.page({ affiliation: null, types: [1, 2], name: '王' }, 0, 10))).toEqual(['t1', 't3'])
    expect(ids(tutors.page({ affiliation: null, types: [1, 2], name: '李' }, 0, 10))).toEqual(['t2'])
    // The first two calls share one text (affiliation, one type) and the last two another (two
    // types, name); only the bound values differ.
    expect(prepare).toHaveBeenCalledTimes(2)
  })
})
