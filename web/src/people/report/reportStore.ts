import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { reportPost, reportUser } from '../../api/users';
import { inFlight } from '../../lib/inFlight';
import { onUserChange, signedInUserId } from '../../lib/userScope';
import { reportFailure } from '../../ui/reportFailure';
import { Toast } from '../../ui/toast';

export type ReportTarget = { kind: 'user' | 'post'; id: number };

export const REPORT_REASONS = ['Spam', 'Harassment', 'Misleading or scam', 'Inappropriate content'];

/** The user or post being reported, while the reason picker is open. */
export const reportStore = createStore<{ target: ReportTarget | null }>(() => ({ target: null }));

export const useReportTarget = (): ReportTarget | null => useStore(reportStore, (s) => s.target);

export function startReport(target: ReportTarget): void {
  if (signedInUserId() === null || !Number.isInteger(target.id) || target.id <= 0) return;
  reportStore.setState({ target });
}

export const closeReport = (): void => reportStore.setState({ target: null });

/** Records the report with its reason; the service keeps one per reporter and target. */
export function submitReport(reason: string): Promise<void> | undefined {
  const target = reportStore.getState().target;
  const reporter = signedInUserId();
  if (!target || reporter === null) return undefined;
  return inFlight(`people:report:${target.kind}:${target.id}`, async () => {
    try {
      await (target.kind === 'user'
        ? reportUser(target.id, reporter, reason)
        : reportPost(target.id, reporter, reason));
      closeReport();
      Toast.success('Reported. Thank you.');
    } catch (err) {
      reportFailure(err, { tone: 'error' });
    }
  });
}

onUserChange(closeReport);
