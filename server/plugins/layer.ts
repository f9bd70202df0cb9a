import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify'

/**
 * A layer whose hooks reach every route of the server, not only the routes it adds itself: Fastify keeps a
 * plugin's hooks to the plugin unless it says otherwise.
 */
export function everywhere<O extends FastifyPluginOptions>(plugin: FastifyPluginAsync<O>): FastifyPluginAsync<O> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true })
}
