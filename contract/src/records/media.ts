import type { Static } from 'typebox';
import * as Type from '../t.js';
import { closedList } from '../closedList.js';

export const UploadPurpose = closedList(['post', 'chat']);
export type UploadPurpose = Static<typeof UploadPurpose>;

export const UploadResult = Type.Object({
  /** A media path "/media/<random>.<ext>", stored unchanged by callers. */
  url: Type.String(),
});
export type UploadResult = Static<typeof UploadResult>;
