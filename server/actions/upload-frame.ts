import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Deps } from '../context'
import type { UserType } from '../db/accounts'
import type { Session, Stage } from '../db/sessions'
import { uploadsData } from '../db/uploads'
import { IMAGE_KINDS, kindSniffer, type FileKind } from '../lib/sniff'
import { fail, MSG, type ServerReply } from '../reply'
import { parseParams } from './params'
import { authorize, usersOf, userTypeRefusal, type SchemaOf } from './registry'
import type { UploadEntry } from '../../protocol/entry'
import { schoolDay } from '../../protocol/schoolTime'

/*
 * Multipart uploads (POST `<websiteUrl><action>`). The frame reads the form, checks the `token`
 * field as soon as it arrives (before any file is read: the app sends it first), streams the file to a
 * temporary file while checking its kind by its first bytes and its size, checks the other fields against
 * `fields`, renames the file to DATA_DIR/<folder>/<yyyymm>/<random>.<ext>, then calls the handler. No file is
 * held in memory whole; an account has a few uploads on their way at once and a day's room of bytes. A
 * refused upload, or a handler answering failure, leaves no file behind.
 *
 *   defineUpload(xsapp.handDealReason, { fields: z.object({ dealDetailId: text('事项编号'), ... }) },
 *     ({ fields, file, session }) => { ...; return ok('签字成功', { filePath: file.path }) })
 *
 * The fields must be the entry's form fields besides `token` (checked when compiling).
 */

export interface UploadOptions<F extends z.ZodObject> {
  /** the form fields besides `token` and the file */
  fields: F
  /** who may upload (default: a finished login) */
  auth?: 'session' | readonly Stage[]
  /** the user types whose tokens it takes (default by the name's prefix) */
  users?: readonly UserType[]
  /** the file field's name (default "picturefile") */
  fileField?: string
  /** accepted kinds (default png, jpg, webp, gif) */
  kinds?: readonly FileKind[]
  /** largest file in bytes (default the UPLOAD_LIMIT_MB setting) */
  maxBytes?: number
  /** folder under DATA_DIR, also the first segment of the returned path (default "upload") */
  folder?: string
}

export interface StoredFile {
  /** relative to websiteUrl, e.g. "upload/202612/3f…a1.png" */
  path: string
  absolutePath: string
  kind: FileKind
  size: number
  /** the sender's file name, for display only */
  originalName: string
}

export interface UploadCall<F> {
  fields: F
  file: StoredFile
  session: Session
  request: FastifyRequest
}

export interface UploadDefinition {
  kind: 'upload'
  name: string
  options: UploadOptions<z.ZodObject>
  handler(call: UploadCall<unknown>): ServerReply | Promise<ServerReply>
}

export function defineUpload<P extends object, D, F extends z.ZodObject>(
  entry: UploadEntry<P, D>,
  options: UploadOptions<F> & { fields: SchemaOf<F, P> },
  handler: (call: UploadCall<z.output<F>>) => ServerReply<D> | Promise<ServerReply<D>>,
): UploadDefinition {
  return { kind: 'upload', name: entry.name, options, handler } as UploadDefinition
}

const KIND_NAMES: Record<FileKind, string> = { png: 'png', jpg: 'jpg', webp: 'webp', gif: 'gif', pdf: 'pdf', doc: 'doc', docx: 'docx' }

function kindsMessage(kinds: readonly FileKind[]): string {
  const names = kinds.map((k) => KIND_NAMES[k])
  const list = names.length > 1 ? `${names.slice(0, -1).join('、')}或${names[names.length - 1]}` : names[0]
  return kinds.every((k) => IMAGE_KINDS.includes(k)) ? `只能上传${list}格式的图片` : `只能上传${list}格式的文件`
}

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.floor(bytes / 1024)}KB`
}

function multipartFailure(err: unknown, maxBytes: number): ServerReply | null {
  const code = (err as { code?: string } | null)?.code
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return fail(`文件不能超过${sizeText(maxBytes)}`)
    case 'FST_FILES_LIMIT':
      return fail('每次只能上传一个文件')
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return fail('表单字段过多')
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return fail('请以表单方式（multipart/form-data）上传文件')
    case 'FST_PROTO_VIOLATION':
      return fail('表单字段名不正确')
    default:
      // a cut-off or malformed body
      return err instanceof Error ? fail('上传的数据不完整，请重试') : null
  }
}

function monthFolder(now: number): string {
  return schoolDay(now).slice(0, 7).replace('-', '')
}

const DAY_MS = 24 * 3600_000

/** The runner of upload definitions on requests. */
export function uploadRunner(deps: Deps): (def: UploadDefinition, request: FastifyRequest) => Promise<ServerReply> {
  const uploads = uploadsData(deps.db)
  // uploads of each account on their way, so that one account cannot hold the server's disk and sockets
  const inFlight = new Map<number, number>()
  return async (def, request) => {
    const taken = new Set<number>()
    try {
      return await runUpload(deps, uploads, def, request, (accountId) => {
        const n = inFlight.get(accountId) ?? 0
        if (n >= deps.settings.uploadsInFlight) return false
        inFlight.set(accountId, n + 1)
        taken.add(accountId)
        return true
      })
    } finally {
      for (const id of taken) {
        const n = (inFlight.get(id) ?? 1) - 1
        if (n > 0) inFlight.set(id, n)
        else inFlight.delete(id)
      }
    }
  }
}

interface Streamed {
  temp: string
  size: number
  /** the kind, or the refusal that stopped the writing */
  kind: FileKind | null
  refusal: ServerReply | null
}

/**
 * Writes the file as it arrives to a hidden temporary file in `dir`, telling its kind from its first bytes
 * and stopping at the first byte past `room`; the rest of a refused file is read and dropped.
 */
async function streamToTemp(file: NodeJS.ReadableStream, dir: string, kinds: readonly FileKind[], room: number, roomRefusal: () => ServerReply): Promise<Streamed> {
  await fs.promises.mkdir(dir, { recursive: true })
  const temp = path.join(dir, `.${randomBytes(16).toString('hex')}.part`)
  const out = await fs.promises.open(temp, 'wx')
  const sniffer = kindSniffer(kinds)
  let size = 0
  let refusal: ServerReply | null = null
  try {
    for await (const piece of file as AsyncIterable<Buffer>) {
      if (refusal) continue
      size += piece.length
      if (size > room) refusal = roomRefusal()
      else if (!sniffer.push(piece)) refusal = fail(kindsMessage(kinds))
      else await out.write(piece)
    }
  } catch (err) {
    // the sender went away, or the form broke off
    await out.close()
    await fs.promises.rm(temp, { force: true })
    throw err
  }
  await out.close()
  return { temp, size, kind: refusal ? null : sniffer.end(), refusal }
}

async function runUpload(
  deps: Deps,
  uploads: ReturnType<typeof uploadsData>,
  def: UploadDefinition,
  request: FastifyRequest,
  takeSlot: (accountId: number) => boolean,
): Promise<ServerReply> {
  const opts = def.options
  const maxBytes = opts.maxBytes ?? deps.settings.uploadLimitBytes
  const fileField = opts.fileField ?? 'picturefile'
  const kinds = opts.kinds ?? IMAGE_KINDS
  const folder = opts.folder ?? 'upload'
  const { dataDir, uploadDailyBytes } = deps.settings
  if (!request.isMultipart()) return fail('请以表单方式（multipart/form-data）上传文件')

  const dailyRefusal = () => fail(`今日上传的文件已超过${sizeText(uploadDailyBytes)}，请明天再试`)
  const fields: Record<string, string> = {}
  let session: Session | null = null
  let streamed: Streamed | null = null
  let originalName = ''
  let refused: ServerReply | null = null
  const month = monthFolder(deps.now())
  try {
    try {
      const parts = request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 32 } })
      for await (const part of parts) {
        if (part.type === 'file') {
          if (part.fieldname !== fileField || streamed) {
            part.file.resume()
            continue
          }
          // nobody's file is read before the token has named its sender (the app sends the token first)
          if (!session) {
            refused = fail(MSG.badToken)
            break
          }
          const used = uploads.bytesSince(session.accountId, deps.now() - DAY_MS)
          if (used >= uploadDailyBytes) {
            refused = dailyRefusal()
            break
          }
          if (!takeSlot(session.accountId)) {
            refused = fail('同时上传的文件过多，请等前面的文件上传完成后再试')
            break
          }
          originalName = part.filename
          streamed = await streamToTemp(part.file, path.join(dataDir, folder, month), kinds, uploadDailyBytes - used, dailyRefusal)
        } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
          fields[part.fieldname] = part.value
          if (part.fieldname === 'token') {
            session = authorize(deps, opts.auth ?? 'session', part.value)
            const wrongUser = session && userTypeRefusal(opts.users ?? usersOf(def.name), session)
            if (!session || wrongUser) {
              refused = fail(wrongUser || MSG.badToken)
              break
            }
          }
        }
      }
    } catch (err) {
      const reply = refused ?? multipartFailure(err, maxBytes)
      if (reply) return reply
      throw err
    }

    if (refused) return refused
    if (!session) return fail(MSG.badToken)
    const parsed = parseParams(opts.fields, fields)
    if (!parsed.ok) return fail(parsed.msg)
    if (!streamed || streamed.size === 0) return fail('请选择要上传的文件')
    if (streamed.refusal) return streamed.refusal
    const kind = streamed.kind
    if (!kind) return fail(kindsMessage(kinds))

    const now = deps.now()
    const rel = `${folder}/${month}/${path.basename(streamed.temp).slice(1, -'.part'.length)}.${kind}`
    const abs = path.join(dataDir, rel)
    // parallel uploads of the account may have used the day's room meanwhile; this check and the record are one step
    if (uploads.bytesSince(session.accountId, now - DAY_MS) + streamed.size > uploadDailyBytes) return dailyRefusal()
    uploads.add({ path: rel, account_id: session.accountId, action: def.name, kind, size: streamed.size, created_at: now })
    try {
      await fs.promises.rename(streamed.temp, abs)
    } catch (err) {
      uploads.remove(rel)
      throw err
    }
    streamed.temp = ''

    const file: StoredFile = { path: rel, absolutePath: abs, kind, size: streamed.size, originalName }
    let reply: ServerReply | undefined
    try {
      reply = await def.handler({ fields: parsed.data, file, session, request })
      return reply
    } finally {
      if (reply?.success !== 'true') {
        uploads.remove(rel)
        await fs.promises.rm(abs, { force: true })
      }
    }
  } finally {
    // a refused or failed upload leaves no file behind
    if (streamed?.temp) await fs.promises.rm(streamed.temp, { force: true })
  }
}

const HALF_WRITTEN = /^\..+\.part$/

/** Removes the half-written files a crash left in the upload folders (run at start). */
export function removeHalfWrittenUploads(dataDir: string): void {
  let entries: fs.Dirent[]
  try {
    entries = fs.readdirSync(dataDir, { recursive: true, withFileTypes: true })
  } catch {
    return
  }
  for (const e of entries) {
    if (e.isFile() && HALF_WRITTEN.test(e.name)) fs.rmSync(path.join(e.parentPath, e.name), { force: true })
  }
}
