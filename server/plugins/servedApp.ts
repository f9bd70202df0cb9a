import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { APP_BASE } from './paths'

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The page with the run-time settings as a data block ahead of its scripts; never run, so `<` is escaped. */
export function withSettings(html: string, doc: object): string {
  const block = `<script id="app-settings" type="application/json">${JSON.stringify(doc).replace(/</g, '\\u003c')}</script>`
  const at = html.indexOf('</head>')
  return at < 0 ? block + html : html.slice(0, at) + block + html.slice(at)
}

/** The built app at `/`, with the addresses of the servers it was served from (its settings document). */
export async function servedApp(app: FastifyInstance, { settings }: { settings: Settings }): Promise<void> {
  // The addresses of the servers the app was served from: in the page itself, so the app has them before its
  // first screen, and here for tools.
  const runtimeSettings = (request: FastifyRequest) => {
    const host = LOOPBACK_NAMES.has(request.hostname) ? request.hostname : settings.host.includes(':') ? `[${settings.host}]` : settings.host
    const port = request.port ?? settings.port
    return {
      websiteUrl: `http://${host}:${port}${APP_BASE}/`,
      yjsbwebsiteUrl: `http://${host}:${settings.newsPort}/`,
      guestToken: settings.guestToken,
    }
  }
  app.get('/app-settings.json', (request, reply) => {
    reply.header('cache-control', 'no-store')
    return runtimeSettings(request)
  })

  const indexFile = path.join(settings.distDir, 'index.html')
  if (!fs.existsSync(indexFile)) {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('应用尚未构建：请先运行 npm run build（npm start 会先构建再启动）。'),
    )
    return
  }
  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    // read each time: a rebuild while the server runs renames every chunk the page names
    const html = await fs.promises.readFile(indexFile, 'utf8')
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(withSettings(html, runtimeSettings(request)))
  }
  app.get('/', page)
  app.get('/index.html', page)
  await app.register(fastifyStatic, {
    root: settings.distDir,
    prefix: '/',
    index: false,
    // the build's manifest lists every chunk for the bench; it is no part of the app
    allowedPath: (pathName) => !pathName.split('/').some((seg) => seg.startsWith('.')),
    cacheControl: false,
    setHeaders(res, file) {
      // hashed chunks never change; the rest is checked every time
      const hashed = file.includes(`${path.sep}assets${path.sep}`)
      res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
