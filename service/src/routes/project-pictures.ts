import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { projectRoot } from '../config.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const PICTURES_PREFIX = '/MobileFileServer/ProjectImages/';

const picturesDir = join(projectRoot, 'service/static/projects/');

/** A host name or address with an optional port: anything else in a Host header is not echoed back. */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The full address of a path of this service, on the origin the app reached it at. The app in
 * the phone's shell runs on an origin of its own, so a path alone would point at the shell, not here.
 */
export function onServiceOrigin(request: FastifyRequest, path: string): string {
  const host = request.host;
  return typeof host === 'string' && HOST.test(host) ? `${request.protocol}://${host}${path}` : path;
}

/** The full address of a project picture. */
export function pictureAddress(request: FastifyRequest, fileName: string): string {
  return onServiceOrigin(request, `${PICTURES_PREFIX}${encodeURIComponent(fileName)}`);
}

/** The pictures are our own artwork, served from the service's own origin. */
export async function registerProjectPictures(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: PICTURES_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    setHeaders(reply) {
      // A picture opened on its own runs nothing.
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      reply.header('Cache-Control', 'public, max-age=86400');
    },
  });
}
