import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { projectRoot } from '../config.ts';
import type { FastifyInstance } from 'fastify';
import type { OnOrigin } from '../service-origin.ts';

export const PICTURES_PREFIX = '/MobileFileServer/ProjectImages/';

const picturesDir = join(projectRoot, 'service/static/projects/');

/** The full address of a project picture. */
export function pictureAddress(at: OnOrigin, fileName: string): string {
  return at(`${PICTURES_PREFIX}${encodeURIComponent(fileName)}`);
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
