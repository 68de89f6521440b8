import type { FastifyInstance } from 'fastify';
import { UPLOADS_PREFIX, pictureName } from '../../pictures/store';
import { writeAudit } from '../../operators/audit';
import type { Services } from '../../services';
import { refuse } from '../replies';
import { actorOf, ok } from './framework';

export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
/** Pictures show as tiles on a phone; larger ones are scaled down to fit this square. */
export const PICTURE_MAX_SIDE = 1024;

/**
 * Picture upload: the raw file as the body. It is decoded and written anew as WebP, so what is
 * stored is always a picture of ours: no metadata, no trailing bytes, bounded in size. It is
 * named by the hash of those bytes: the same picture uploaded twice is stored once.
 */
export function pictureRoutes(app: FastifyInstance, services: Services): void {
  app.addContentTypeParser(
    PICTURE_TYPES,
    { parseAs: 'buffer', bodyLimit: PICTURE_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.post<{ Body: Buffer }>(
    '/pictures',
    { config: { permission: 'content' }, bodyLimit: PICTURE_MAX_BYTES },
    async (request, reply) => {
      if (!Buffer.isBuffer(request.body) || request.body.length === 0) {
        return refuse(reply, 415, `Send the picture itself as ${PICTURE_TYPES.join(', ')}`);
      }
      let encoded: Buffer;
      let width = 0;
      let height = 0;
      try {
        // The image library is loaded at the first upload, not carried in every heap.
        const { default: sharp } = await import('sharp');
        const image = sharp(request.body, { limitInputPixels: 40_000_000, failOn: 'error' });
        const meta = await image.metadata();
        if (!['png', 'jpeg', 'webp'].includes(meta.format ?? '')) {
          return refuse(reply, 415, 'The picture must be PNG, JPEG or WebP');
        }
        const out = await image
          .rotate()
          .resize(PICTURE_MAX_SIDE, PICTURE_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
          .webp({ quality: 85 })
          .toBuffer({ resolveWithObject: true });
        encoded = out.data;
        width = out.info.width;
        height = out.info.height;
      } catch {
        return refuse(reply, 415, 'This file is not a picture that can be read');
      }
      const now = services.config.now();
      const name = pictureName(encoded);
      await services.pictures.put(name, encoded, now);
      const url = `${UPLOADS_PREFIX}${name}`;
      await writeAudit(
        services.storage.db,
        actorOf(request),
        { action: 'upload', resource: 'pictures', recordId: name, after: { url, width, height } },
        now,
      );
      return reply.code(201).send(ok({ url, width, height }, 'Picture stored'));
    },
  );
}
