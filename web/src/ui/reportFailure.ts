// Failures of actions the user started, told in a toast with the shared wording.
import { describeFailure, type FailureReport } from '../lib/failures';
import { Toast } from './toast';

/** Tells the user about a failed action in a toast. */
export function reportFailure(err: unknown, report: FailureReport = {}): void {
  const { text, tone } = describeFailure(err, report);
  if (tone === 'error') Toast.error(text);
  else Toast.warning(text);
}
