// The image host: a Cloudinary-shaped unsigned upload and the files it stored.
//   POST /v1_1/<cloud>/image/upload   multipart upload_preset, folder, file
//     200 { secure_url, public_id, width, height, format, bytes, resource_type }
//     Authorization: Bearer <session token> (a signed-in account; 401 otherwise)
//     400 { error: { message } } before anything is stored; 429 past the account's upload limits
//   GET  /uploads/<public_id>.<format>  the stored file, with its own type and nosniff
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdir } from 'node:fs/promises';
import { ImageRejected, imageUrl, maxUploadBytes, type ImageStore } from '../images/ImageStore';
import type { ImageSettings } from '../images/imageSettings';
import type { UploadQuota } from '../images/UploadQuota';
import type { Caller } from '../rules/policy';

const refuse = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  reply.code(status).send({ error: { message } });

/** Limits of the multipart reader surface as errors with a 413 status and an FST_ code. */
function limitMessage(error: unknown): string | undefined {
  if (!(error instanceof Error) || !('code' in error)) return undefined;
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'File size too large: the limit is 10 MB.';
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'Too many form fields: send upload_preset, folder and one file.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'The request must be a multipart form.';
    default:
      return undefined;
  }
}

async function readForm(request: FastifyRequest): Promise<{ fields: Map<string, string>; file?: Buffer }> {
  const fields = new Map<string, string>();
  let file: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && file === undefined) file = bytes;
    } else {
      fields.set(part.fieldname, typeof part.value === 'string' ? part.value : '');
    }
  }
  return file === undefined ? { fields } : { fields, file };
}

/** Who may upload: the caller of a request (which throws on a malformed header) and their limits. */
export interface UploadAccess {
  callerOf(request: FastifyRequest): Caller;
  readonly quota: UploadQuota;
}

function uploaderOf(access: UploadAccess, request: FastifyRequest): string | undefined {
  try {
    return access.callerOf(request).uid ?? undefined;
  } catch {
    return undefined;
  }
}

const tooMany = 'Too many requests (too-many-requests): the upload limit of this account is reached; try again later.';

export async function registerImageApi(
  app: FastifyInstance,
  images: ImageStore,
  settings: ImageSettings,
  access: UploadAccess,
): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10, headerPairs: 50 },
    });

    scope.post<{ Params: { cloud: string } }>('/v1_1/:cloud/image/upload', async (request, reply) => {
      if (request.params.cloud !== settings.cloudName) return refuse(reply, 404, 'Unknown cloud name.');
      const uid = uploaderOf(access, request);
      if (uid === undefined)
        return refuse(reply, 401, 'Sign in to upload images (send "Authorization: Bearer <token>").');
      if (!request.isMultipart()) return refuse(reply, 400, 'The request must be a multipart form.');
      // Reserved before the body is read, so that parallel uploads cannot all slip under the limit.
      const received = access.quota.reserve(uid);
      if (received === undefined) return refuse(reply, 429, tooMany);
      let form: Awaited<ReturnType<typeof readForm>>;
      try {
        form = await readForm(request);
      } catch (error) {
        const message = limitMessage(error);
        if (message === undefined) throw error;
        return refuse(reply, 400, message);
      }
      if (form.fields.get('upload_preset') !== settings.uploadPreset)
        return refuse(reply, 400, 'Upload preset not found.');
      if (form.file === undefined) return refuse(reply, 400, 'Missing required parameter - file.');
      if (!access.quota.fits(uid, form.file.length)) return refuse(reply, 429, tooMany);
      received(form.file.length);
      try {
        const stored = await images.store(form.file, form.fields.get('folder') ?? '');
        const base = settings.publicBaseUrl ?? `${request.protocol}://${request.host}`;
        return await reply.send({
          secure_url: imageUrl(base, stored),
          public_id: stored.publicId,
          width: stored.width,
          height: stored.height,
          format: stored.format,
          bytes: stored.bytes,
          resource_type: 'image',
        });
      } catch (error) {
        if (error instanceof ImageRejected) return refuse(reply, 400, error.message);
        throw error;
      }
    });
  });

  await mkdir(images.root, { recursive: true });
  await app.register(
    async (scope) => {
      await scope.register(fastifyStatic, {
        root: images.root,
        decorateReply: false,
        index: false,
        serveDotFiles: false,
        dotfiles: 'deny',
        // Stored names are random, so a file never changes under its address.
        immutable: true,
        maxAge: '365d',
        setHeaders: (reply) => {
          reply.header('X-Content-Type-Options', 'nosniff');
          reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
        },
      });
      // A folder is not an image: 404 like a missing one (the static reader would answer 403).
      scope.addHook('onRequest', (request, reply, done) => {
        const address = request.url.split('?')[0] ?? '';
        const name = address.slice(address.lastIndexOf('/') + 1);
        if (!/\.(?:jpg|png|webp)$/.test(name)) {
          void refuse(reply, 404, 'No such image.');
          return;
        }
        done();
      });
      // A missing image is a 404, not the app shell.
      scope.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'No such image.'));
    },
    { prefix: '/uploads' },
  );
}
