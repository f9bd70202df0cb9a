import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { everywhere } from './layer'

/** The origins whose pages may call the servers: the app as served, and the native shell. */
export function allowedOrigins(settings: Settings): string[] {
  const hosts = ['127.0.0.1', 'localhost', '[::1]']
  return [
    ...hosts.map((h) => `http://${h}:${settings.port}`),
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...settings.corsOrigins,
  ]
}

// a policy cannot name an IPv6 address: the app reached at [::1] keeps to 'self'
const inPolicy = (origin: string) => !origin.includes('[')

function loopbackOrigins(settings: Settings, port: number): string[] {
  return [...new Set(['127.0.0.1', 'localhost', settings.host])].filter((h) => !h.includes(':')).map((h) => `http://${h}:${port}`)
}

export type ServerName = 'main' | 'news'

/**
 * Security headers of every page and file: the app loads its scripts and styles from its own origin,
 * calls both servers, shows pictures and media from both (and drawn ones as data or blob), and its
 * web screen frames documents and outside pages; only the app's own origins may frame either server.
 */
function securityHeaders(settings: Settings, server: ServerName) {
  const news = loopbackOrigins(settings, settings.newsPort)
  const directives: Record<string, string[]> =
    server === 'main'
      ? {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'"],
          imgSrc: ["'self'", 'data:', 'blob:', ...news],
          mediaSrc: ["'self'", 'blob:', ...news],
          fontSrc: ["'self'", 'data:'],
          // the iOS variant asks the public store lookup for the current version
          connectSrc: ["'self'", ...news, 'https://itunes.apple.com'],
          frameSrc: ["'self'", 'http:', 'https:'],
          objectSrc: ["'self'", ...news],
          formAction: ["'self'"],
          baseUri: ["'self'"],
          frameAncestors: ["'self'", ...allowedOrigins(settings).filter(inPolicy)],
        }
      : {
          // the agreement pages carry their own stylesheet
          defaultSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:'],
          scriptSrc: ["'none'"],
          objectSrc: ["'self'"],
          formAction: ["'none'"],
          baseUri: ["'self'"],
          frameAncestors: ["'self'", ...allowedOrigins(settings).filter(inPolicy)],
        }
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    // both servers' files are shown by the app at another origin (the native shell's)
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    // framing is decided by frame-ancestors, which names the app's origins
    xFrameOptions: false as const,
    // plain HTTP on loopback: there is no HTTPS to pin
    strictTransportSecurity: false as const,
    referrerPolicy: { policy: 'no-referrer' as const },
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the helmet plugin's route setting, which it reads at request time */
    helmet?: { skipRoute?: boolean }
  }
}

/**
 * The action and feed replies are JSON, no page or file: a policy says nothing to them, and the plugin
 * builds its headers anew on every request, which would double the actions' latency. They keep `nosniff`.
 */
export const ACTION_ROUTE = {
  config: { helmet: { skipRoute: true } },
  onSend(_request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void): void {
    reply.header('x-content-type-options', 'nosniff')
    done(null, payload)
  },
}

/** CORS for the app's origins and the security headers, on every route of the server. */
export const security = everywhere(async (app: FastifyInstance, o: { settings: Settings; server: ServerName }) => {
  await app.register(cors, { origin: allowedOrigins(o.settings), methods: ['GET', 'HEAD', 'POST'] })
  await app.register(helmet, securityHeaders(o.settings, o.server))
})
