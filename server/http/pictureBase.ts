import type { FastifyRequest } from 'fastify'

/** Where this market serves stored pictures, as the client joins them. */
export function storedPictureBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/uploads/`
}
