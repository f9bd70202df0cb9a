/*
 * Builds the actions that write a signed-in user's own details: the contact details and mobile
 * number, a train route, and an ID photo. personalModule opens its data accessors once over
 * deps.db and the handlers share them. Each handler works on session.accountId rather than on an
 * account id from the input, returns a fail reply at the first check that does not pass, and
 * writes only after the checks, so a refused request leaves the stored details as they were.
 */
import fs from 'node:fs'
import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData } from '../db/accounts'
import { codesData } from '../db/codes'
import { homeData } from '../db/home'
import { personalData, type DetailChange } from '../db/personal'
import { jpegSize } from '../lib/jpeg'
import { fail, MSG, ok } from '../reply'
import { checkSmsCode } from '../security/smsCheck'
import { optionalText } from './params'
import { ALL_USERS, defineAction, type ActionDefinition } from './registry'
import { defineUpload, type UploadDefinition } from './upload-frame'
import { appStudentMy } from '../../protocol/appStudentMy'
import { appStudentXsdj } from '../../protocol/appStudentXsdj'
import { RELATION_LIST } from '../../protocol/codes'

/**
 * Both bounds are inclusive: 358 by 441 pixels passes, 359 by 441 is refused.
 */
const ID_PHOTO_MAX = { width: 358, height: 441 }
const STATION_MAX = 30

/** The personal details that the edit screen and the forced details screens save. */
export function personalModule(deps: Deps): (ActionDefinition | UploadDefinition)[] {
  const accounts = accountsData(deps.db)
  const codes = codesData(deps.db)
  const home = homeData(deps.db)
  const personal = personalData(deps.db)

  return [
    defineAction({
      entry: appStudentMy.updateStudentDetail,
      // both me tabs edit the mobile number and the emergency contact
      users: ALL_USERS,
      schema: z.object({
        jjlxr: optionalText('紧急联系人姓名', 30),
        jjlxrgx: optionalText('紧急联系人关系', 10),
        jjlxdh: optionalText('紧急联系人电话', 20),
        yddh: optionalText('手机号', 20),
        yzm: optionalText('验证码', 16),
      }),
      auth: 'session',
      handler(input, { session }) {
        const account = accounts.findById(session.accountId)
        const current = home.personalInfo(session.accountId)
        if (!account || !current) return fail(MSG.badToken)
        // an empty field means "as stored"
        const given = (v: string) => (v.trim() === '' ? undefined : v.trim())
        // yddh is left out here and joins the change only after its own checks below.
        const change: DetailChange = { jjlxr: given(input.jjlxr), jjlxrgx: given(input.jjlxrgx), jjlxdh: given(input.jjlxdh) }
        // The list is consulted only for a relation that differs from the stored one. Without that
        // condition, a screen sending back a stored value outside RELATION_LIST could not save
        // anything.
        if (change.jjlxrgx !== undefined && change.jjlxrgx !== current.jjlxrgx
          && !(RELATION_LIST as readonly string[]).includes(change.jjlxrgx)) {
          return fail('紧急联系人关系不正确，请重新选择')
        }
        const now = deps.now()
        let codeId: number | undefined
        const yddh = given(input.yddh)
        // Sending the number already on record needs no code and leaves yddh out of the change.
        if (yddh !== undefined && yddh !== account.yddh) {
          if (!/^\d{11}$/.test(yddh)) return fail('请输入正确的手机号')
          // an account without a mobile takes its first one as typed; a change is confirmed by the code
          // sent to the number on record
          if (account.yddh !== '') {
            const checked = checkSmsCode(codes, { accountId: account.id, typed: input.yzm, now, attempts: deps.settings.codeAttempts })
            if (!checked.ok) return fail(checked.msg)
            // The id of the accepted code travels with the save; it stays undefined when no code
            // was needed.
            codeId = checked.codeId
          }
          change.yddh = yddh
        }
        personal.saveDetails(account.id, change, now, codeId)
        return ok('提交成功')
      },
    }),

    defineAction({
      entry: appStudentXsdj.addOrUpdateHcpDetail,
      schema: z.object({
        startPoint: optionalText('起点站', 200),
        endPoint: optionalText('终点站', 200),
      }),
      auth: 'session',
      handler({ startPoint, endPoint }, { session }) {
        const start = startPoint.trim()
        const end = endPoint.trim()
        if (start === '') return fail('请输入起点站')
        if (end === '') return fail('请输入终点站')
        // The schema lets 200 characters through, so a trimmed name of 31 to 200 characters gets
        // its refusal here.
        if (start.length > STATION_MAX) return fail(`起点站不能超过${STATION_MAX}个字符`)
        if (end.length > STATION_MAX) return fail(`终点站不能超过${STATION_MAX}个字符`)
        home.saveTrainRoute(session.accountId, start, end, deps.now())
        return ok('提交成功')
      },
    }),

    defineUpload(
      appStudentXsdj.uploadZjPhoto,
      // an alumnus saves the ID photo too
      { fields: z.object({}), kinds: ['jpg'], users: ALL_USERS },
      async ({ file, session }) => {
        const size = jpegSize(await fs.promises.readFile(file.absolutePath))
        if (!size) return fail('证件照无法读取，请重新选择jpg格式的照片')
        // One side over its bound is enough to refuse: 300 by 442 fails on the height alone.
        if (size.width > ID_PHOTO_MAX.width || size.height > ID_PHOTO_MAX.height) {
          return fail(`证件照尺寸要求${ID_PHOTO_MAX.width}*${ID_PHOTO_MAX.height}像素`)
        }
        personal.setIdPhoto(session.accountId, file.path, deps.now())
        return ok('上传成功', { zjPicPath: file.path })
      },
    ),
  ]
}
