import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import net from 'node:net'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { encodePng } from '../lib/png'
import { makeTestServers, multipartForm, type FormPart, type TestServers } from '../testing'
import { removeHalfWrittenUploads } from './upload-frame'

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

  it('takes the group field', async () => {
    const reply = await upload([{ name: 'token', value: token }, { name: 'fujiantype', value: '3' }, picture(SAMPLES.png)])
    expect(reply.success).toBe('true')
  })

  it('reads no file before the token: a token after the file is refused and nothing is kept', async () => {
    const reply = await upload([picture(SAMPLES.png), { name: 'token', value: token }])
    expect(reply).toEqual({ success: 'false', msg: '登录已失效，请重新登录', data: null })
    expect(storedFiles()).toEqual([])
  })

  it.each([
    ['a file that only claims to be a picture', [picture(Buffer.from('MZ fake executable'), 'x.png')], '只能上传png、jpg、webp或gif格式的图片'],
    ['a pdf', [picture(Buffer.from('%PDF-1.4 ...'), 'x.pdf')], '只能上传png、jpg、webp或gif格式的图片'],
    ['no file', [], '请选择要上传的文件'],
    ['an empty file', [picture(Buffer.alloc(0))], '请选择要上传的文件'],
    ['a file under another field name', [{ name: 'file', filename: 'a.png', content: SAMPLES.png }], '请选择要上传的文件'],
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

describe('upload order', () => {
  it('checks the token before it reads the file: a wrong token is refused even with a file over the limit', async () => {
    const reply = await upload([{ name: 'token', value: 'f'.repeat(64) }, picture(Buffer.concat([SAMPLES.png, Buffer.alloc(200 * 1024)]))])
    expect(reply.msg).toBe('登录已失效，请重新登录')
  })

  it('answers a wrong token while the rest of the body is still on its way', async () => {
    await t.main.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.main.server.address() as AddressInfo
    const boundary = 'mysa-slow'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${'f'.repeat(64)}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="picturefile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const socket = net.connect(port, '127.0.0.1')
    const answer = new Promise<string>((resolve) => {
      let got = ''
      socket.on('data', (b) => {
        got += b.toString()
        if (got.includes('}')) resolve(got)
      })
    })
    socket.write(
      `POST /ZUNDENewsmgr/xsapp_uploadXsAppPic HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + 1_000_000}\r\n\r\n${head}`,
    )
    socket.write(SAMPLES.png)
    // the other 999 KB never come
    const text = await answer
    socket.destroy()
    expect(text).toContain('登录已失效，请重新登录')
    expect(storedFiles()).toEqual([])
  })
})

describe('half-written uploads', () => {
  it('are removed at start, finished files are kept', async () => {
    const month = path.join(t.settings.dataDir, 'upload', '202601')
    fs.mkdirSync(month, { recursive: true })
    fs.writeFileSync(path.join(month, '.abc.png.part'), 'half')
    fs.writeFileSync(path.join(month, 'def.png'), SAMPLES.png)
    removeHalfWrittenUploads(t.settings.dataDir)
    expect(storedFiles()).toEqual(['def.png'])
  })
})
