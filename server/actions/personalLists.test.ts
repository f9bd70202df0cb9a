/*
 * Exercises the personal lists, study history and family members, and the two directories of
 * people. A list entry travels as one string joined with "|", so the two parsers are tested
 * directly first and then through the add and update actions. Entries are read back through the
 * list action, where a new one comes last, which is how tests learn its id. The emergency contact
 * flag is covered from both sides: set by the member actions as sent, and moved when the profile
 * is saved with another contact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { homeData } from '../db/home'
import { accountsData } from '../db/accounts'
import { parseHistory, parseMember } from './personalLists'

let s: TestServers

beforeEach(async () => {
  s = await makeTestServers()
})

afterEach(async () => {
  await s.close()
})

/**
 * Functions, not tokens, because a login needs the servers of the running test; this also lets the
 * directory table pass them as values.
 */
const student = () => s.login('20230001', DEMO_PASSWORD, '2023', 1)
const otherStudent = () => s.login('20231401', DEMO_PASSWORD, '2023', 1)
const alumnus = () => s.login('20180001', DEMO_PASSWORD, '2018', 2)
/**
 * Fails with a TypeError when no account has this number, so a typo cannot pass silently.
 */
const accountId = (xh: string) => accountsData(s.db).findByLoginName(xh)!.id

describe('joined records', () => {
  // The second period runs backwards and still parses: the months are checked for form, not for
  // order. Spaces around the place and the role are trimmed away.
  it.each([
    ['2019-09-2021-06|湖南大学|本科生', { xxgztime: '2019-09-2021-06', xxgzaddr: '湖南大学', juese: '本科生' }],
    ['2021-06-2019-09| 长沙 | 实习生 ', { xxgztime: '2021-06-2019-09', xxgzaddr: '长沙', juese: '实习生' }],
  ])('a history record %j splits into its parts', (joined, value) => {
    expect(parseHistory(joined)).toEqual({ ok: true, value })
  })

  // An extra "|" gives four parts and a missing one two, and both get the same message since
  // neither can be assigned to fields. Month 9 needs its leading zero, 13 is out of range, a place
  // of one space is empty after trimming, and 51 characters are one too many.
  it.each([
    ['2019-09-2021-06|湖南|大学|本科生', '学习工作经历须为“起止年月|学习工作地点|角色或岗位职务”3部分，各项不能包含“|”'],
    ['2019-09-2021-06|湖南大学', '学习工作经历须为“起止年月|学习工作地点|角色或岗位职务”3部分，各项不能包含“|”'],
    ['2019-9-2021-06|湖南大学|本科生', '起止年月格式不正确，应为YYYY-MM-YYYY-MM'],
    ['2019-13-2021-06|湖南大学|本科生', '起止年月格式不正确，应为YYYY-MM-YYYY-MM'],
    ['2019-09-2021-06| |本科生', '学习工作地点不能为空'],
    [`2019-09-2021-06|湖南大学|${'长'.repeat(51)}`, '角色或岗位职务不能超过50个字符'],
  ])('a history record %j is refused: %s', (joined, msg) => {
    expect(parseHistory(joined)).toEqual({ ok: false, msg })
  })

  it.each([
    ['林海|父亲|中学 教师|139', { xm: '林海', gx: '父亲', gzdw: '中学 教师', lxdh: '139', jjlxrflag: 1 }],
    ['林海|父亲|中|学|139', '家庭成员须为“姓名|关系|工作单位及职务|联系电话”4部分，各项不能包含“|”'],
    ['林海|父亲|中学', '家庭成员须为“姓名|关系|工作单位及职务|联系电话”4部分，各项不能包含“|”'],
    ['|父亲|中学|139', '姓名不能为空'],
  ])('a member %j', (joined, expected) => {
    // The flag is not part of the joined text; it is passed separately and comes out as jjlxrflag.
    // A space inside a part, as in the workplace, is kept.
    const r = parseMember(joined, 1)
    // A string in the table is the expected refusal, an object the expected parsed value.
    expect(r).toEqual(typeof expected === 'string' ? { ok: false, msg: expected } : { ok: true, value: expected })
  })
})

describe('study and work history', () => {
  const list = async (token: string) => (await s.call('appStudentMy_queryStudentXxGzjl', { token })).data

  it('lists the token owner’s entries, adds, updates and deletes them', async () => {
    const token = await student()
    const before = await list(token)
    // The order is part of the check, while ids are accepted as any number because nothing here
    // depends on their values.
    expect(before).toEqual([
      { id: expect.any(Number), xxgzaddr: '湖南大学 经济学院', xxgztime: '2019-09-2023-06', juese: '本科生' },
      { id: expect.any(Number), xxgzaddr: '长沙市统计局', xxgztime: '2022-07-2022-09', juese: '实习生' },
    ])
    // The reply carries no id, so the test has to fetch it from the last entry of the list.
    expect(await s.call('appStudentMy_addStudentXxGzjl', { token, xxgzjl: '2023-09-2026-06|沐岩书院|硕士研究生' }))
      .toEqual({ success: 'true', msg: '添加成功', data: null })
    const added = (await list(token)).at(-1)
    expect(added).toMatchObject({ xxgzaddr: '沐岩书院', xxgztime: '2023-09-2026-06', juese: '硕士研究生' })

    expect(await s.call('appStudentMy_updateStudentXxGzjl', { token, id: added.id, xxgzjl: '2023-09-2026-07|沐岩书院研究生院|研究生' }))
      .toMatchObject({ success: 'true', msg: '修改成功' })
    // The update keeps both the id and the position; only the three parts change.
    expect((await list(token)).at(-1)).toEqual({ id: added.id, xxgzaddr: '沐岩书院研究生院', xxgztime: '2023-09-2026-07', juese: '研究生' })

    expect(await s.call('appStudentMy_delStudentXxGzjl', { token, id: added.id })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect(await list(token)).toEqual(before)
  })

  it('touches no one else’s entry', async () => {
    const mine = (await list(await student()))[0]
    const other = await otherStudent()
    // The text sent is valid, so the refusal comes from the owner check. It reads as if the entry
    // did not exist.
    expect(await s.call('appStudentMy_updateStudentXxGzjl', { token: other, id: mine.id, xxgzjl: '2020-01-2020-02|x|y' }))
      .toEqual({ success: 'false', msg: '记录不存在或已删除', data: null })
    expect(await s.call('appStudentMy_delStudentXxGzjl', { token: other, id: mine.id })).toMatchObject({ success: 'false' })
    expect((await list(await student()))[0]).toEqual(mine)
  })

  // A missing parameter and an empty one have different messages. In the last row the joined text
  // is 16 + 400 + 2 = 418 characters, so the limit of 400 on the whole applies before the place is
  // looked at.
  it.each([
    [{ xxgzjl: '2019-09-2021-06|湖南|大学|本科生' }, '学习工作经历须为“起止年月|学习工作地点|角色或岗位职务”3部分，各项不能包含“|”'],
    [{ xxgzjl: '' }, '学习工作经历不能为空'],
    [{}, '缺少参数：学习工作经历'],
    [{ xxgzjl: `2019-09-2021-06|${'地'.repeat(400)}|x` }, '学习工作经历不能超过400个字符'],
  ])('refuses %j and stores nothing', async (params, msg) => {
    const token = await student()
    const before = await list(token)
    expect(await s.call('appStudentMy_addStudentXxGzjl', { token, ...params })).toEqual({ success: 'false', msg, data: null })
    expect(await list(token)).toEqual(before)
  })

  it.each([['abc'], ['0'], ['1 OR 1=1']])('refuses the id %j', async (id) => {
    const r = await s.call('appStudentMy_delStudentXxGzjl', { token: await student(), id })
    expect(r.success).toBe('false')
    // Matches just the start shared by the id messages, since a non-number and a zero are worded
    // differently. "1 OR 1=1" is refused as a whole and not read as 1.
    expect(r.msg).toContain('记录编号')
  })

  it('clears the missing-details flag once an entry exists', async () => {
    const token = await s.login('20231404', DEMO_PASSWORD, '2023', 1)
    // Logs nothing in and keeps no value, so each call shows the flag as it stands at that moment:
    // 1 before the first entry, 0 after it.
    const flag = async () => (await s.call('xsapp_jugyMustDetail', { token })).data.xxgzjlflag
    expect(await flag()).toBe(1)
    await s.call('appStudentMy_addStudentXxGzjl', { token, xxgzjl: '2019-09-2023-06|北京大学|本科生' })
    expect(await flag()).toBe(0)
  })

  it('wants a finished login', async () => {
    expect(await s.call('appStudentMy_queryStudentXxGzjl', { token: 'f'.repeat(64) })).toMatchObject({ success: 'false' })
  })
})

describe('family members', () => {
  const list = async (token: string) => (await s.call('appStudentMy_queryStudentJtcy', { token })).data

  it('lists the seeded members, the legacy relation as stored', async () => {
    // The relation of the second member is returned exactly as stored, without being mapped to one
    // of today's choices.
    expect(await list(await student())).toEqual([
      { id: expect.any(Number), xm: '林海', gx: '父亲', gzdw: '长沙市第一中学 教师', lxdh: '13900000001', jjlxrflag: 1 },
      { id: expect.any(Number), xm: '陈秀', gx: '母子', gzdw: '湖南省人民医院 护士', lxdh: '13900000011', jjlxrflag: 0 },
      { id: expect.any(Number), xm: '林知雨', gx: '妹妹', gzdw: '湖南师范大学 学生', lxdh: '13900000012', jjlxrflag: 0 },
    ])
    expect((await list(await alumnus())).map((m: { xm: string }) => m.xm)).toEqual(['王建华', '李芳'])
  })

  it('adds, updates with the flag as sent, and deletes', async () => {
    const token = await student()
    expect(await s.call('appStudentMy_addStudentJtcy', { token, jjlxrflag: 0, jtcy: '林峰|哥哥|长沙银行 柜员|13900000013' }))
      .toEqual({ success: 'true', msg: '新增成功', data: null })
    const added = (await list(token)).at(-1)
    expect(added).toMatchObject({ xm: '林峰', gx: '哥哥', gzdw: '长沙银行 柜员', lxdh: '13900000013', jjlxrflag: 0 })
    // The flag is stored as sent, 0 on the add and now 1, without comparing the member to the
    // emergency contact in the profile.
    expect(await s.call('appStudentMy_updateStudentJtcy', { token, jjlxrflag: 1, id: added.id, jtcy: '林峰|弟弟|长沙银行|139' }))
      .toMatchObject({ success: 'true', msg: '修改成功' })
    expect((await list(token)).at(-1)).toEqual({ id: added.id, xm: '林峰', gx: '弟弟', gzdw: '长沙银行', lxdh: '139', jjlxrflag: 1 })
    expect(await s.call('appStudentMy_delStudentJtcy', { token, id: added.id })).toMatchObject({ success: 'true', msg: '删除成功' })
    // Back to the three seeded members.
    expect(await list(token)).toHaveLength(3)
  })

  it('touches no one else’s member', async () => {
    const mine = (await list(await student()))[1]
    const other = await otherStudent()
    // Four valid parts and a valid flag, so nothing but ownership can be the reason for the
    // refusal.
    expect(await s.call('appStudentMy_updateStudentJtcy', { token: other, jjlxrflag: 0, id: mine.id, jtcy: 'a|b|c|d' }))
      .toEqual({ success: 'false', msg: '记录不存在或已删除', data: null })
    expect(await s.call('appStudentMy_delStudentJtcy', { token: other, id: mine.id })).toMatchObject({ success: 'false' })
    expect((await list(await student()))[1]).toEqual(mine)
  })

  // The first row has five parts. The flag must be 0 or 1 and may not be left out. The last row
  // does have four parts, but the phone after the final "|" is empty.
  it.each([
    [{ jjlxrflag: '0', jtcy: '林|峰|哥哥|长沙银行|139' }, '家庭成员须为“姓名|关系|工作单位及职务|联系电话”4部分，各项不能包含“|”'],
    [{ jjlxrflag: '2', jtcy: '林峰|哥哥|长沙银行|139' }, '紧急联系人标记的取值不正确'],
    [{ jtcy: '林峰|哥哥|长沙银行|139' }, '缺少参数：紧急联系人标记'],
    [{ jjlxrflag: '0', jtcy: '林峰|哥哥|长沙银行|' }, '联系电话不能为空'],
  ])('refuses %j and stores nothing', async (params, msg) => {
    const token = await student()
    expect(await s.call('appStudentMy_addStudentJtcy', { token, ...params })).toEqual({ success: 'false', msg, data: null })
    expect(await list(token)).toHaveLength(3)
  })

  it('setting the emergency contact through the profile save tags that member, the mobile unchanged', async () => {
    const token = await student()
    // The seeded flags 1, 0, 0 become 0, 1, 0. The relation sent differs from the one stored for
    // this member, so the match rests on name and phone. No mobile is sent, hence no code is
    // needed.
    expect(await s.call('appStudentMy_updateStudentDetail', { token, jjlxr: '陈秀', jjlxrgx: '母亲', jjlxdh: '13900000011' }))
      .toMatchObject({ success: 'true' })
    expect((await list(token)).map((m: { jjlxrflag: number }) => m.jjlxrflag)).toEqual([0, 1, 0])
    expect((await s.call('appStudentMy_queryStudentDetail', { token })).data).toMatchObject({ jjlxr: '陈秀', shoujihao: '13800000001' })
  })

  it('moves the flag to the members with the emergency contact’s name and phone', async () => {
    const token = await student()
    const home = homeData(s.db)
    const flags = async () => (await list(token)).map((m: { xm: string; jjlxrflag: number }) => [m.xm, m.jjlxrflag])
    // Saves below the action layer to test the flag rule by itself. The new contact has the name
    // and phone of the second member, which gets the flag while the first loses it.
    home.saveProfile({ account_id: accountId('20230001'), xingbie: 1, jjlxr: '陈秀', jjlxrgx: '母亲', jjlxdh: '13900000011' }, 1)
    expect(await flags()).toEqual([['林海', 0], ['陈秀', 1], ['林知雨', 0]])
    // a name without the phone is someone else
    home.saveProfile({ account_id: accountId('20230001'), xingbie: 1, jjlxr: '林海', jjlxrgx: '父亲', jjlxdh: '13900009999' }, 2)
    expect(await flags()).toEqual([['林海', 0], ['陈秀', 0], ['林知雨', 0]])
    // a save that keeps the contact leaves a flag the app sent alone
    await s.call('appStudentMy_updateStudentJtcy', { token, jjlxrflag: 1, id: (await list(token))[2].id, jtcy: '林知雨|妹妹|湖南师范大学 学生|13900000012' })
    // The same contact as in the save before. Flags are worked out again only when the contact
    // changes, so the one just set by hand on the third member survives.
    home.saveProfile({ account_id: accountId('20230001'), xingbie: 1, jjlxr: '林海', jjlxrgx: '父亲', jjlxdh: '13900009999' }, 3)
    expect(await flags()).toEqual([['林海', 0], ['陈秀', 0], ['林知雨', 1]])
    // the other account's members never follow
    const others = await list(await otherStudent())
    // The other student's first member is still flagged after three profile saves for 20230001.
    expect(others.map((m: { jjlxrflag: number }) => m.jjlxrflag)).toEqual([1, 0])
  })
})

describe('the directories', () => {
  const people = (rows: { studentNum: string }[]) => rows.map((r) => r.studentNum)

  it('the class address book lists current students of the caller’s grade, no news-only account', async () => {
    const r = await s.call('appStudentMy_queryStudentTxl', { token: await student() })
    expect(r.success).toBe('true')
    const nums = people(r.data)
    // arrayContaining allows further people in the list; the two checks after it bound it from the
    // other side, by leaving out 20230004 and anyone from another grade.
    expect(nums).toEqual(expect.arrayContaining(['20230001', '20230002', '20230003', '20231402', '20231403']))
    expect(nums).not.toContain('20230004')
    expect(nums.every((n) => n.startsWith('2023'))).toBe(true)
    // The complete entry: a person without a photo or mail address has empty strings there, not
    // null or absent fields.
    expect(r.data.find((p: { studentNum: string }) => p.studentNum === '20231402')).toEqual({
      zjPicPath: '', studentName: '周可欣', xbm: 2, studentGrade: '2023', studentNum: '20231402', yddh: '13800001402', dzxx: '',
    })
    expect(r.data.find((p: { studentNum: string }) => p.studentNum === '20230001')).toMatchObject({
      zjPicPath: 'files/seed/zjz-20230001.png', studentName: '林知远', xbm: 1, dzxx: 'linzhiyuan@mysa.edu.cn',
    })
  })

  it('the alumni directory lists every alumnus', async () => {
    const r = await s.call('xyapp_queryStudentTxl', { token: await alumnus() })
    // An exact list, so both the members and their order by student number are fixed. The next
    // check depends on that order to find 20191401 at index 3.
    expect(people(r.data)).toEqual(['20180001', '20181401', '20190001', '20191401', '20200102', '20201401'])
    expect(r.data[3]).toEqual({ zjPicPath: '', studentName: '黄志强', xbm: 1, studentGrade: '2019', studentNum: '20191401', yddh: '', dzxx: '' })
  })

  it.each([
    ['appStudentMy_queryStudentTxl', alumnus, '该功能仅限在校生使用'],
    ['xyapp_queryStudentTxl', student, '该功能仅限校友使用'],
  ])('%s refuses the other user type', async (action, who, msg) => {
    // The token is valid in each row; the refusal is about the user type, and its data is null, so
    // no part of the directory comes along.
    expect(await s.call(action, { token: await who() })).toEqual({ success: 'false', msg, data: null })
  })
})
