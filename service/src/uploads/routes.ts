import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { allowanceLeft, limitAddress, takeAllowance, takeCounted, type Allowance } from '../allowances.ts';
import { TEMPORARY_PHOTO_AGE_MS } from '../housekeeping.ts';
import type { AreaOptions } from '../context.ts';
import { contentTypes, createPhotoStore, NotAPhotoError, PHOTO_PATH } from './store.ts';

export const UPLOAD_URL = '/ServicesApi/Upload/Default.aspx';

/** Phone photos at quality 50 are well under this. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export const UploadMessages = {
  NoFile: 'لم يتم إرسال أي صورة',
  NotAPhoto: 'الملف المرسل ليس صورة بصيغة JPEG أو PNG',
  TooBig: 'حجم الصورة أكبر من المسموح',
  Broken: 'تعذرت قراءة الصورة المرسلة، أعد إرسالها',
  TooMany: 'تجاوزت عدد الصور المسموح برفعها، حاول مرة أخرى بعد ساعة',
  StoreFull: 'مساحة حفظ الصور ممتلئة الآن، حاول مرة أخرى لاحقاً',
  ShareFull: 'تجاوزت الصور المرفوعة من هذا الجهاز المساحة المسموح بها، حاول مرة أخرى لاحقاً',
} as const;

const KB = 1024;

const HOUR = 60 * 60 * 1000;

/**
 * The upload page and the photo store behind it. No account and no token go with an upload
 * (the app sends none), so what is accepted is bounded instead: one file, a size limit,
 * content that really is a JPEG or PNG picture, a number of uploads per client address, and
 * a ceiling on what the temporary store may hold. Uploads stream to disk, so parallel ones
 * cost buffers, not their size in memory. The answer is the name the service chose,
 * followed by ".jpg", which is how the app turns it into the photo's address.
 */
export const uploadRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  const store = createPhotoStore(ctx.config.uploadDir);
  const limits = ctx.config.uploads;
  const perAddress: Allowance = { scope: 'upload-address', max: limits.maxPerAddressPerHour, windowMs: HOUR };
  // One address's share of the store, in kilobytes, over the time a photo waits there: so that
  // one sender cannot fill the store for everyone.
  const share: Allowance = {
    scope: 'upload-bytes-address',
    max: Math.floor(limits.maxBytesPerAddress / KB),
    windowMs: TEMPORARY_PHOTO_AGE_MS,
  };
  const refuse = (reply: FastifyReply, Message: string) =>
    reply.code(429).header('Retry-After', '3600').send({ Message });
  // Room promised to uploads under way on this instance, which the files do not show yet in full.
  let promised = 0;

  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024, headerPairs: 50 },
  });

  app.post(UPLOAD_URL, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!request.isMultipart()) return reply.code(415).send({ Message: UploadMessages.NoFile });
    const address = limitAddress(request.ip);
    if (!(await takeAllowance(ctx.db, perAddress, address, ctx.clock()))) return refuse(reply, UploadMessages.TooMany);
    if (!(await allowanceLeft(ctx.db, share, address, ctx.clock()))) return refuse(reply, UploadMessages.ShareFull);
    // Refused in the same form as the address's own limits: the app shows one alert for all.
    if ((await store.temporaryBytes()) + promised + MAX_PHOTO_BYTES > limits.maxTemporaryBytes) {
      request.log.warn('temporary photo store full');
      return refuse(reply, UploadMessages.StoreFull);
    }
    promised += MAX_PHOTO_BYTES;
    try {
      const part = await request.file();
      if (part === undefined) return reply.code(400).send({ Message: UploadMessages.NoFile });
      const saved = await store.saveStream(part.file);
      if (part.file.truncated) {
        await store.remove(saved.name);
        return reply.code(413).send({ Message: UploadMessages.TooBig });
      }
      // Counted once its size is known; a photo that would pass the share is not kept.
      if ((await takeCounted(ctx.db, share, address, ctx.clock(), Math.ceil(saved.bytes / KB))) === null) {
        await store.remove(saved.name);
        return refuse(reply, UploadMessages.ShareFull);
      }
      request.log.info({ photo: saved.name, kind: saved.kind, bytes: saved.bytes }, 'photo stored');
      return reply.type('text/plain; charset=utf-8').send(`${saved.name}.jpg`);
    } catch (err) {
      if (err instanceof NotAPhotoError) return reply.code(415).send({ Message: UploadMessages.NotAPhoto });
      const status = (err as { statusCode?: number }).statusCode;
      if (status === 413 || (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ Message: UploadMessages.TooBig });
      }
      // A body that is not well-formed multipart is the sender's fault: the request line is all the log needs.
      return reply.code(400).send({ Message: UploadMessages.Broken });
    } finally {
      promised -= MAX_PHOTO_BYTES;
    }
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
