/*
 * Builds the actions through which a logged-in student uploads, edits or deletes the letters of an
 * application record and saves two basic-information forms. Each handler takes the account from
 * the session and passes it on to the data layer, so a request can name a record but not its
 * owner. The two actions that take files load the record first, then check its status, then the
 * images, and write last. The words the data layer answers with are turned into messages here.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { partyLettersData } from '../db/partyLetters'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { APPLICATION_TEXT_MAX, attachmentsText, isDay } from './applications'
import { PARTY_MSG } from './party'
import { int, oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { requiredAttachments } from './requiredAttachments'
import { appstudentSqrd } from '../../protocol/appstudentSqrd'
import { appStudentXsdj } from '../../protocol/appStudentXsdj'

export const LETTER_MSG = {
  noLetter: '请选择入党申请书',
  notPassed: '该入党申请未通过审核，不能上传入党申请书',
} as const

/**
 * The schema takes whole numbers from 1 up to the largest signed 32-bit integer, so 0 never
 * reaches a handler as an id.
 */
const id = () => int('记录编号', 1, 2_147_483_647)
const day = (label: string) => z.string().refine(isDay, '须为“年-月-日”格式的有效日期').describe(label)
/**
 * text() caps the length at 11 and the refinement refuses what is shorter, so 11 characters pass
 * while 10 and 12 fail, each with its own message.
 */
const phone = () => text('联系电话', { max: 11 }).refine((v) => v.length === 11, '须为11位').describe('联系电话')
// the position of the chosen item: 0 "是", 1 "否"
const choice = (label: string) => oneOf(label, ['0', '1']).transform((v) => Number(v) as 0 | 1).describe(label)
const shortText = (label: string) => text(label, { max: 100 })

/** The stage-1 record's letters and corrections, and the two basic-information forms. */
export function partyLettersModule(deps: Deps): ActionDefinition[] {
  const data = partyLettersData(deps.db)
  const uploads = uploadsData(deps.db)

  // The data layer's answer is what counts: a record decided or removed after a handler's earlier
  // check is still refused here.
  const changed = (r: 'ok' | 'missing' | 'decided', success: string) =>
    r === 'ok' ? ok(success) : fail(r === 'decided' ? PARTY_MSG.decided : PARTY_MSG.missing)

  return [
    defineAction({
      entry: appstudentSqrd.upLoadRdSqs,
      schema: z.object({ fujianpaths: attachmentsText(), id: id() }),
      auth: 'session',
      handler({ fujianpaths, id: rid }, { session }) {
        const record = data.record(session.accountId, rid)
        if (!record) return fail(PARTY_MSG.missing)
        // Only status 1 blocks an upload, while updateRdSq below demands status 0. A record with
        // another non-zero status can therefore still receive letters but can no longer be edited.
        if (record.status === 1) return fail(LETTER_MSG.notPassed)
        const letters = requiredAttachments(uploads, session.accountId, fujianpaths, record.letters, LETTER_MSG.noLetter)
        if (!letters.ok) return fail(letters.msg)
        const r = data.appendLetters(session.accountId, rid, letters.paths)
        // appendLetters can answer 'notPassed' too, which covers a status that changed since the
        // record was read above.
        return r === 'ok' ? ok('提交成功') : fail(r === 'notPassed' ? LETTER_MSG.notPassed : PARTY_MSG.missing)
      },
    }),
    defineAction({
      entry: appstudentSqrd.updateRdSq,
      schema: z.object({ id: id(), djrdsqstime: day('提交日期'), lxdh: phone(), fujianpaths: attachmentsText() }),
      auth: 'session',
      handler({ id: rid, djrdsqstime, lxdh, fujianpaths }, { session }) {
        const record = data.record(session.accountId, rid)
        if (!record) return fail(PARTY_MSG.missing)
        if (record.status !== 0) return fail(PARTY_MSG.decided)
        const letters = requiredAttachments(uploads, session.accountId, fujianpaths, record.letters, LETTER_MSG.noLetter)
        if (!letters.ok) return fail(letters.msg)
        return changed(data.update(session.accountId, rid, { lxdh, djrdsqstime }, letters.paths), '修改成功')
      },
    }),
    defineAction({
      entry: appstudentSqrd.delRdSqRec,
      schema: z.object({ id: id() }),
      auth: 'session',
      // There is no lookup beforehand; remove itself reports a missing or decided record.
      handler: ({ id: rid }, { session }) => changed(data.remove(session.accountId, rid), '删除成功'),
    }),

    defineAction({
      entry: appStudentXsdj.updateRdjjfzDetail,
      schema: z.object({
        rdsqflag: choice('是否提交入党申请'),
        djyzsflag: choice('是否有党结业证书'),
        pykcbflag: choice('是否已填培养考察表'),
        jjfzcode: text('积极分子编号', { max: 50 }),
        jgmc: shortText('机构名称'),
        sqrdtime: day('申请入党时间'),
        cjgztime: day('参加工作时间'),
        pylxrxm: text('培养联系人姓名', { max: 50 }),
        pylxrdnzw: shortText('培养联系人党内职务'),
        beizhu: text('备注', { max: APPLICATION_TEXT_MAX, empty: true }),
      }),
      auth: 'session',
      // The form has no record id, as the account alone identifies it. The three flags arrive here
      // already as the numbers 0 or 1.
      handler(f, { session }) {
        data.putActivist(session.accountId, f, deps.now())
        return ok('提交成功')
      },
    }),
    defineAction({
      entry: appStudentXsdj.updateDyDetail,
      schema: z.object({
        gzDw: shortText('原工作单位名称'),
        gzZw: shortText('工作职务'),
        jsZc: shortText('专业技术职称'),
        rdSj: day('入党时间'),
        cjgztime: day('参加工作时间'),
      }),
      auth: 'session',
      handler({ gzDw, gzZw, jsZc, rdSj, cjgztime }, { session }) {
        // The request's field names are mapped to the stored ones here, except cjgztime, which is
        // the same in both.
        data.putMember(session.accountId, { gz_dw: gzDw, gz_zw: gzZw, js_zc: jsZc, rd_sj: rdSj, cjgztime }, deps.now())
        return ok('提交成功')
      },
    }),
  ]
}
