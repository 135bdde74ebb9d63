import { uploadMedia as uploadOperation } from '@pellora/contract/operations/media';
import type { UploadPurpose, UploadResult } from '@pellora/contract';
import { uploadBaseUrl } from '../config';
import { checkedReply } from './call';
import { ApiError, authorizedFetch, detailOf } from './request';

/** Sends the image as a multipart form under the name "image.webp", whatever its format, with the credential. */
export async function uploadMedia(file: Blob, purpose: UploadPurpose): Promise<UploadResult> {
  const form = new FormData();
  form.append('file', file, 'image.webp');
  const url = `${uploadBaseUrl}/api/media/upload?purpose=${encodeURIComponent(purpose)}`;
  const res = await authorizedFetch(url, { method: 'POST', body: form });
  let json: unknown;
  try {
    json = await res.json();
  } catch {
    json = res.ok ? undefined : { detail: 'Upload failed' };
  }
  if (!res.ok) throw new ApiError(res.status, detailOf(json) ?? `HTTP ${res.status}`);
  return checkedReply(uploadOperation, json);
}
