import type { NewReport } from '@pellora/contract';
import { badRequest } from '../kernel/errors.js';

/** A report needs a reason that says something; surrounding spaces are not kept. */
export function readReason(body: NewReport): string {
  const reason = body.reason.trim();
  if (!reason) throw badRequest('reason is required');
  return reason;
}
