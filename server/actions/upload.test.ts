import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed'
import { encodePng } from '../lib/png'
import { makeTestServers, multipartForm, type FormPart, type TestServers } from '../testing'

let t: TestServers
let token: string

beforeEach(async () => {
  t = await makeTestServers({ settings: { uploadLimitBytes: 64 * 1024 } })
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})

afterEach(async () => {
  await t.close()
})

const SAMPLES = {
  png: encodePng(4, 4, () => [10, 20, 30]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]),
  gif: Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(30)]),
  webp: Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(20)]),
}

async function upload(parts: FormPart[]) {
  const res = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', ...multipartForm(parts) })
  return res.json() as { success: string; msg: string; data: { filePath: string } | null }
}

const picture = (content: Buffer, filename = 'photo.png'): FormPart => ({ name: 'picturefile', filename, content, contentType: 'image/png' })

/** Every file under DATA_DIR/upload, hidden ones included. */
function storedFiles(): string[] {
  const root = path.join(t.settings.dataDir, 'upload')
  if (!fs.existsSync(root)) return []
  return fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name)
}

describe('xsapp_uploadXsAppPic', () => {
  it.each(Object.entries(SAMPLES))('stores a %s picture under a server-chosen name and serves it back', async (kind, content) => {
    const reply = await upload([{ name: 'token', value: token }, picture(content, '../../evil.exe')])
    expect(reply.success).toBe('true')
    expect(reply.msg).toBe('上传图片成功')
    const month = new Date(t.now())
    const yyyymm = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`
    expect(reply.data!.filePath).toMatch(new RegExp(`^upload/${yyyymm}/[0-9a-f]{32}\\.${kind}$`))
    const served = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${reply.data!.filePath}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
    expect(t.db.prepare('SELECT path, action FROM uploads').all()).toEqual([{ path: reply.data!.filePath, action: 'xsapp_uploadXsAppPic' }])
  })

  it('reads the token also when it follows the file, and takes the group field', async () => {
    const reply = await upload([picture(SAMPLES.png), { name: 'fujiantype', value: '3' }, { name: 'token', value: token }])
    expect(reply.success).toBe('true')
  })

  it.each([
    ['a file that only claims to be a picture', [picture(Buffer.from('MZ fake executable'), 'x.png')], '只能上传png、jpg、webp或gif格式的图片'],
    ['a pdf', [picture(Buffer.from('%PDF-1.4 ...'), 'x.pdf')], '只能上传png、jpg、webp或gif格式的图片'],
    ['no file', [], '请选择要上传的文件（picturefile）'],
    ['an empty file', [picture(Buffer.alloc(0))], '请选择要上传的文件（picturefile）'],
    ['a file under another field name', [{ name: 'file', filename: 'a.png', content: SAMPLES.png }], '请选择要上传的文件（picturefile）'],
    ['a file over the limit', [picture(Buffer.concat([SAMPLES.png, Buffer.alloc(70 * 1024)]))], '文件不能超过64KB'],
  ] as [string, FormPart[], string][])('refuses %s and leaves no file', async (_case, parts, msg) => {
    const reply = await upload([{ name: 'token', value: token }, ...parts])
    expect(reply).toEqual({ success: 'false', msg, data: null })
    expect(storedFiles()).toEqual([])
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  it.each([
    ['no token', [picture(SAMPLES.png)]],
    ['a wrong token', [{ name: 'token', value: 'f'.repeat(64) }, picture(SAMPLES.png)]],
  ] as [string, FormPart[]][])('refuses %s with the login failure', async (_case, parts) => {
    expect((await upload(parts)).msg).toBe('登录已失效，请重新登录')
    expect(storedFiles()).toEqual([])
  })

  it('refuses two files at once', async () => {
    const reply = await upload([{ name: 'token', value: token }, picture(SAMPLES.png), picture(SAMPLES.jpg, 'b.jpg')])
    expect(reply.msg).toBe('每次只能上传一个文件')
    expect(storedFiles()).toEqual([])
  })

  it('refuses a body that is not a form', async () => {
    const res = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', payload: { token } })
    expect(res.json()).toMatchObject({ success: 'false', msg: '请以表单方式（multipart/form-data）上传文件' })
  })
})
