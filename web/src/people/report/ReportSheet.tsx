import { Modal } from '../../ui/Modal';
import { closeReport, REPORT_REASONS, submitReport, useReportTarget } from './reportStore';

/** Asks why a user or a post is reported; one tap on a reason sends the report. */
export function ReportSheet() {
  const target = useReportTarget();
  return (
    <Modal isOpen={target !== null} onClose={closeReport} position="bottom">
      <div className="p-5" data-testid="report-sheet">
        <h2 className="text-lg font-bold">Report {target?.kind === 'post' ? 'post' : 'user'}</h2>
        <p className="mt-1 text-sm text-muted">Why are you reporting this?</p>
        <div className="mt-4 flex flex-col gap-2">
          {REPORT_REASONS.map((reason) => (
            <button
              key={reason}
              type="button"
              onClick={() => void submitReport(reason)}
              className="h-11 rounded-xl border border-line bg-surface px-4 text-left font-medium hover:border-faint"
            >
              {reason}
            </button>
          ))}
        </div>
        <button type="button" onClick={closeReport} className="mt-3 h-11 w-full font-bold text-muted">
          Cancel
        </button>
      </div>
    </Modal>
  );
}
