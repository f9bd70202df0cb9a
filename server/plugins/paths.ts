import type { FastifyInstance } from 'fastify'
import { sendFileInside } from '../lib/files'

/** The path part of the main server's application base (`websiteUrl`). */
export const APP_BASE = '/ZUNDENewsmgr'

/** Folders under DATA_DIR whose files are handed out: uploads, seeded documents and pictures, rich-text media. */
export const FILE_FOLDERS = { upload: 'upload', files: 'files', media: 'media' } as const

/** Serves the files inside `root` under `prefix`; nothing outside it. */
export function serveFolder(app: FastifyInstance, prefix: string, root: string): void {
  app.get(`${prefix}/*`, (request, reply) => sendFileInside(reply, root, (request.params as { '*': string })['*']))
}
