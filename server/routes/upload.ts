/*
 * Serves one route that gives a signed-in user a presigned upload for a file, after settling the
 * file's name and checking that its type is accepted.
 */
import type { ApiRouteModule } from '@/server/api';
import { ok, refusal } from '@/server/envelope';
import { presignUpload, uploadTypeFor } from '@/server/uploads';

type GenUploadBody = { file?: string; fileName?: string; contentType?: string };

const nameField = { type: 'string', minLength: 1, maxLength: 255 } as const;

const genUploadSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { file: nameField, fileName: nameField, contentType: { type: 'string', maxLength: 100 } },
  },
} as const;

/** Hands out presigned upload addresses to signed-in users. */
export const uploadRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;

  app.post<{ Body: GenUploadBody | undefined }>(
    '/users/gen-upload-url',
    { schema: genUploadSchema },
    async (request) => {
      const { account } = scope.requireUser(request);
      const body = request.body ?? {};
      // "file" wins over "fileName". With neither, the current time in milliseconds becomes a .jpg
      // name, such as 1700000000000.jpg, so the type check below still has a name to work with.
      const name = body.file ?? body.fileName ?? `${ctx.now()}.jpg`;
      const mimeType = uploadTypeFor(name, body.contentType);
      if (!mimeType) throw refusal(400, 'UNSUPPORTED_FILE_TYPE', 'This file type cannot be uploaded');
      return ok(presignUpload(ctx, request, scope.mount.env, account.account, name, mimeType));
    },
  );
};
