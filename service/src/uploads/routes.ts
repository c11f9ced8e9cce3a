import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { contentTypes, createPhotoStore, photoKind, PHOTO_PATH } from './store.ts';

export const UPLOAD_URL = '/ServicesApi/Upload/Default.aspx';

/** Phone photos at quality 50 are well under this. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export const UploadMessages = {
  NoFile: 'لم يتم إرسال أي صورة',
  NotAPhoto: 'الملف المرسل ليس صورة بصيغة JPEG أو PNG',
  TooBig: 'حجم الصورة أكبر من المسموح',
} as const;

/**
 * The upload page and the photo store behind it. No account and no token go with an upload
 * (the app sends none), so what is accepted is bounded instead: one file, a size limit, and
 * content that really is a JPEG or PNG picture. The answer is the name the service chose,
 * followed by ".jpg", which is how the app turns it into the photo's address.
 */
export const uploadRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  const store = createPhotoStore(ctx.config.uploadDir);

  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024, headerPairs: 50 },
  });

  app.post(UPLOAD_URL, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!request.isMultipart()) return reply.code(415).send({ Message: UploadMessages.NoFile });
    const part = await request.file();
    if (part === undefined) return reply.code(400).send({ Message: UploadMessages.NoFile });
    let content: Buffer;
    try {
      content = await part.toBuffer();
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ Message: UploadMessages.TooBig });
      }
      throw err;
    }
    const kind = photoKind(content);
    if (kind === null) return reply.code(415).send({ Message: UploadMessages.NotAPhoto });
    const name = await store.save(content, kind);
    request.log.info({ photo: name, kind, bytes: content.length }, 'photo stored');
    return reply.type('text/plain; charset=utf-8').send(`${name}.jpg`);
  });

  app.get<{ Params: { file: string } }>(`${PHOTO_PATH}:file`, async (request, reply) => {
    const name = /^([0-9a-f]{32})\.jpg$/.exec(request.params.file)?.[1];
    const photo = name === undefined ? null : await store.read(name);
    if (photo === null) return reply.code(404).send({ Message: 'الصورة غير موجودة' });
    return reply
      .type(contentTypes[photo.kind])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, max-age=86400')
      .send(photo.content);
  });
};
