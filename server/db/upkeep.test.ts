/*
 * Uploads and prints through the real actions of the test servers, then checks what the sweep
 * deletes and how the daily print cap behaves. The sweep takes its time as an argument, so a later
 * day is simply passed in, while the cap follows the servers' clock and needs `advanceTime`. Each
 * test gets fresh servers and a new login.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { DEMO_PASSWORD } from './seed-kit'
import { sweepFiles } from './upkeep'

let t: TestServers
let token: string

beforeEach(async () => {
  // A cap of 2 lets the third print be the refused one.
  t = await makeTestServers({ settings: { printDailyFiles: 2 } })
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})
afterEach(async () => {
  await t.close()
})

const DAY = 24 * 3600_000
/**
 * The actions answer paths relative to the data folder.
 */
const stored = (rel: string) => fs.existsSync(path.join(t.settings.dataDir, rel))
const uploadPicture = async () => (await t.postFile('xsapp_uploadXsAppPic', { token })).data.filePath as string
const print = () => t.call('jsdsapp_printTeacherKctab', { token, teacherid: token, kssj: '2026-03-01', jssj: '2026-03-31' })

describe('the sweep of the data folder', () => {
  it('removes an upload no record names a day after it came, and keeps one a record names', async () => {
    const loose = await uploadPicture()
    const attached = await uploadPicture()
    // Sending the path in `fujianpaths` puts it into a record, which is what saves this picture
    // from the sweep.
    const filed = await t.call('appStudentMydt_handQgjxSq', { token, sqlx: '', sqgw: '图书资料工作', sqsy: '熟悉检索', lxdh: '123', fujianpaths: attached })
    expect(filed.success).toBe('true')
    // not yet a day old: both stay
    expect(sweepFiles(t.db, t.settings.dataDir, t.now())).toEqual({ uploads: 0, prints: 0 })
    // An age of exactly one day already counts as old; the extra second keeps clear of that edge.
    expect(sweepFiles(t.db, t.settings.dataDir, t.now() + DAY + 1000)).toEqual({ uploads: 1, prints: 0 })
    expect([stored(loose), stored(attached)]).toEqual([false, true])
    // The kept row is now flagged, so later sweeps no longer search the records for it.
    expect(t.db.prepare('SELECT path, attached FROM uploads').all()).toEqual([{ path: attached, attached: 1 }])
    // the picture of the filed application is still served
    expect((await t.main.inject(`/ZUNDENewsmgr/${attached}`)).statusCode).toBe(200)
  })

  it('removes printed timetables after a day', async () => {
    const pdf = (await print()).data.pdfpath as string
    expect(stored(pdf)).toBe(true)
    expect(sweepFiles(t.db, t.settings.dataDir, t.now() + DAY + 1000)).toEqual({ uploads: 0, prints: 1 })
    expect(stored(pdf)).toBe(false)
  })
})

describe('printed timetables', () => {
  it('are capped per account and day', async () => {
    for (let i = 0; i < 2; i++) expect((await print()).success).toBe('true')
    expect(await print()).toMatchObject({ success: 'false', msg: '今日已打印2次课程表，请明天再试' })
    // Another account still prints, so the count is not shared.
    expect((await t.call('jsdsapp_printTeacherKctab', { token: await t.loginOtherStudent(), teacherid: '0', kssj: '2026-03-01', jssj: '2026-03-31' })).success).toBe('true')
    t.advanceTime(DAY + 1000)
    expect((await print()).success).toBe('true')
  })
})
