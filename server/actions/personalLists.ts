import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData } from '../db/accounts'
import { personalListsData, type HistoryFields, type MemberFields } from '../db/personalLists'
import { fail, MSG, ok } from '../reply'
import { int, oneOf, text } from './params'
import { ALL_USERS, defineAction, type ActionDefinition } from './registry'
import { appStudentMy } from '../../protocol/appStudentMy'
import { xyapp } from '../../protocol/xyapp'

type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

// "2019-09-2021-06": two months, each a four-digit year and a month 01 to 12
const PERIOD = /^\d{4}-(0[1-9]|1[0-2])-\d{4}-(0[1-9]|1[0-2])$/

interface Part {
  label: string
  max: number
}

/** Splits a joined record into its trimmed parts; a wrong count or an empty or long part names itself. */
function splitJoined(joined: string, whole: string, parts: Part[]): Parsed<string[]> {
  const values = joined.split('|').map((v) => v.trim())
  if (values.length !== parts.length) {
    return { ok: false, msg: `${whole}须为“${parts.map((p) => p.label).join('|')}”${parts.length}部分，各项不能包含“|”` }
  }
  for (const [i, p] of parts.entries()) {
    if (values[i] === '') return { ok: false, msg: `${p.label}不能为空` }
    if (values[i].length > p.max) return { ok: false, msg: `${p.label}不能超过${p.max}个字符` }
  }
  return { ok: true, value: values }
}

const HISTORY_PARTS: Part[] = [
  { label: '起止年月', max: 15 },
  { label: '学习工作地点', max: 100 },
  { label: '角色或岗位职务', max: 50 },
]

/** `xxgzjl` → its period, place and role. */
export function parseHistory(xxgzjl: string): Parsed<HistoryFields> {
  const r = splitJoined(xxgzjl, '学习工作经历', HISTORY_PARTS)
  if (!r.ok) return r
  const [xxgztime, xxgzaddr, juese] = r.value
  if (!PERIOD.test(xxgztime)) return { ok: false, msg: '起止年月格式不正确，应为YYYY-MM-YYYY-MM' }
  return { ok: true, value: { xxgztime, xxgzaddr, juese } }
}

const MEMBER_PARTS: Part[] = [
  { label: '姓名', max: 30 },
  { label: '关系', max: 20 },
  { label: '工作单位及职务', max: 100 },
  { label: '联系电话', max: 30 },
]

/** `jtcy` → the member's name, relation, workplace and phone. */
export function parseMember(jtcy: string, jjlxrflag: 0 | 1): Parsed<MemberFields> {
  const r = splitJoined(jtcy, '家庭成员', MEMBER_PARTS)
  if (!r.ok) return r
  const [xm, gx, gzdw, lxdh] = r.value
  return { ok: true, value: { xm, gx, gzdw, lxdh, jjlxrflag } }
}

const id = () => int('记录编号', 1, 2_147_483_647)
const flag = () => oneOf('紧急联系人标记', ['0', '1']).transform((v) => (v === '1' ? 1 : 0) as 0 | 1).describe('紧急联系人标记')
const NOT_YOURS = '记录不存在或已删除'

/** The personal centre's history and family lists and the two directories. */
export function personalListsModule(deps: Deps): ActionDefinition[] {
  const data = personalListsData(deps.db)
  const accounts = accountsData(deps.db)

  return [
    defineAction({
      entry: appStudentMy.queryStudentXxGzjl,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) => ok('查询成功', data.history(session.accountId)),
    }),
    defineAction({
      entry: appStudentMy.addStudentXxGzjl,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({ xxgzjl: text('学习工作经历', { max: 400 }) }),
      auth: 'session',
      handler({ xxgzjl }, { session }) {
        const h = parseHistory(xxgzjl)
        if (!h.ok) return fail(h.msg)
        data.addHistory(session.accountId, h.value, deps.now())
        return ok('添加成功')
      },
    }),
    defineAction({
      entry: appStudentMy.updateStudentXxGzjl,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({ id: id(), xxgzjl: text('学习工作经历', { max: 400 }) }),
      auth: 'session',
      handler(input, { session }) {
        const h = parseHistory(input.xxgzjl)
        if (!h.ok) return fail(h.msg)
        return data.updateHistory(session.accountId, input.id, h.value) ? ok('修改成功') : fail(NOT_YOURS)
      },
    }),
    defineAction({
      entry: appStudentMy.delStudentXxGzjl,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: (input, { session }) => (data.delHistory(session.accountId, input.id) ? ok('删除成功') : fail(NOT_YOURS)),
    }),

    defineAction({
      entry: appStudentMy.queryStudentJtcy,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) => ok('查询成功', data.members(session.accountId)),
    }),
    defineAction({
      entry: appStudentMy.addStudentJtcy,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({ jjlxrflag: flag(), jtcy: text('家庭成员', { max: 400 }) }),
      auth: 'session',
      handler(input, { session }) {
        const m = parseMember(input.jtcy, input.jjlxrflag)
        if (!m.ok) return fail(m.msg)
        data.addMember(session.accountId, m.value, deps.now())
        return ok('新增成功')
      },
    }),
    defineAction({
      entry: appStudentMy.updateStudentJtcy,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({ jjlxrflag: flag(), id: id(), jtcy: text('家庭成员', { max: 400 }) }),
      auth: 'session',
      handler(input, { session }) {
        const m = parseMember(input.jtcy, input.jjlxrflag)
        if (!m.ok) return fail(m.msg)
        return data.updateMember(session.accountId, input.id, m.value) ? ok('修改成功') : fail(NOT_YOURS)
      },
    }),
    defineAction({
      entry: appStudentMy.delStudentJtcy,
      // the alumni me tab opens the same history and family screens
      users: ALL_USERS,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: (input, { session }) => (data.delMember(session.accountId, input.id) ? ok('删除成功') : fail(NOT_YOURS)),
    }),

    defineAction({
      entry: appStudentMy.queryStudentTxl,
      schema: z.object({}),
      auth: 'session',
      handler(_input, { session }) {
        if (session.userType !== 1) return fail('班级通讯录仅对在校生开放')
        const me = accounts.findById(session.accountId)
        return me ? ok('查询成功', data.classmates(me.student_grade)) : fail(MSG.badToken)
      },
    }),
    defineAction({
      entry: xyapp.queryStudentTxl,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) => (session.userType === 2 ? ok('查询成功', data.alumni()) : fail('校友录仅对校友开放')),
    }),
  ]
}
