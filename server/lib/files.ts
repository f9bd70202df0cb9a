import fs from 'node:fs'
import path from 'node:path'
import type { FastifyReply } from 'fastify'
import { fail } from '../reply'
import { CONTENT_TYPES } from './sniff'

/**
 * The absolute path of `rel` inside `root`, or null when `rel` could leave it: a NUL, a backslash,
 * an absolute path, an empty, "." or ".." segment, or a hidden name (half-written uploads are hidden).
 */
export function resolveInside(root: string, rel: string): string | null {
  if (!rel || rel.includes('\0') || rel.includes('\\')) return null
  const segments = rel.split('/')
  if (segments.some((s) => s === '' || s.startsWith('.'))) return null
  const base = path.resolve(root)
  const abs = path.resolve(base, rel)
  const inside = path.relative(base, abs)
  if (!inside || inside.startsWith('..') || path.isAbsolute(inside)) return null
  return abs
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(fail('文件不存在'))
}

/** Sends the file `rel` from inside `root`; anything outside it, or missing, is a 404. */
export async function sendFileInside(reply: FastifyReply, root: string, rel: string): Promise<FastifyReply> {
  const abs = resolveInside(root, rel)
  if (!abs) return notFound(reply)
  let real: string
  let realRoot: string
  try {
    ;[real, realRoot] = await Promise.all([fs.promises.realpath(abs), fs.promises.realpath(root)])
  } catch {
    return notFound(reply)
  }
  // a link inside the folder must not lead out of it
  const inside = path.relative(realRoot, real)
  if (!inside || inside.startsWith('..') || path.isAbsolute(inside)) return notFound(reply)
  const stat = await fs.promises.stat(real).catch(() => null)
  if (!stat?.isFile()) return notFound(reply)
  const ext = path.extname(real).slice(1).toLowerCase()
  return reply
    .header('content-type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
    .header('content-length', stat.size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(fs.createReadStream(real))
}
