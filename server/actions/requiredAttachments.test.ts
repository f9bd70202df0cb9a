/*
 * Calls `requiredAttachments` directly against a real test database, without going through an
 * action. Each test gets a new server, one picture uploaded by the caller and one by another
 * student, so that own, foreign and kept paths can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uploadsData } from '../db/uploads'
import { accountsData } from '../db/accounts'
import { makeTestServers, type TestServers } from '../testing'
import { NO_ATTACHMENT_MSG, requiredAttachments } from './requiredAttachments'
import { APPLICATION_MSG } from './applications'

let t: TestServers
let own: string
let other: string
let me: number

beforeEach(async () => {
  t = await makeTestServers()
  const token = await t.login('20230001', 'abc12345', '2023')
  // The function takes an account id and not a token, so the id is read from the database.
  me = accountsData(t.db).findByLoginName('20230001')!.id
  own = (await t.postFile('xsapp_uploadXsAppPic', { token })).data.filePath
  other = (await t.postFile('xsapp_uploadXsAppPic', { token: await t.loginOtherStudent() })).data.filePath
})
afterEach(() => t.close())

describe('required attachments', () => {
  // The texts are functions because `own` and `other` are still unset when this table is built;
  // they get their values in `beforeEach`.
  it.each([
    ['empty', () => '', [], NO_ATTACHMENT_MSG],
    ['another student\'s upload', () => other, [], APPLICATION_MSG.foreignFile],
    ['a path outside the uploads', () => '../main.ts', [], APPLICATION_MSG.foreignFile],
    ['an empty entry between two', () => `${own},,${own}`, [], APPLICATION_MSG.foreignFile],
    ['a kept path beside a foreign one', () => `files/kept.png,${other}`, ['files/kept.png'], APPLICATION_MSG.foreignFile],
  ])('refuses %s', (_name, joined, kept, msg) => {
    expect(requiredAttachments(uploadsData(t.db), me, joined(), kept)).toEqual({ ok: false, msg })
  })

  it('takes own uploads and kept paths in order, each once, and names its own message for an empty text', () => {
    const u = uploadsData(t.db)
    // Three entries give two paths: the second "files/kept.png" is dropped and the first keeps its
    // place.
    expect(requiredAttachments(u, me, `files/kept.png,${own},files/kept.png`, ['files/kept.png'])).toEqual({ ok: true, paths: ['files/kept.png', own] })
    expect(requiredAttachments(u, me, '', [], '请选择入党申请书')).toEqual({ ok: false, msg: '请选择入党申请书' })
  })
})
