import * as Type from '../t.js';
import { defineOperation } from '../operation.js';
import { UploadPurpose, UploadResult } from '../records/media.js';

/** One image in a multipart part named "file"; its type is judged by its bytes. */
export const uploadMedia = defineOperation({
  name: 'uploadMedia',
  method: 'POST',
  path: '/api/media/upload',
  query: Type.Object({ purpose: UploadPurpose }),
  reply: UploadResult,
  multipart: true,
});
