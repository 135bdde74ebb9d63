import { useComposer } from './composerUi';
import { accentOf } from './accent';

/** The stage word beside a short bar filled to the publish progress. */
export function PublishProgress() {
  const stage = useComposer((s) => s.publishStage);
  const progress = useComposer((s) => s.publishProgress);
  const accent = accentOf(useComposer((s) => s.composerMode));
  return (
    <div className="flex shrink-0 items-center gap-1.5" data-testid="publish-progress">
      <span className={`whitespace-nowrap text-xs font-semibold ${accent.text}`}>{stage}</span>
      <div
        role="progressbar"
        aria-label="Publishing"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        className="h-1.5 w-10 overflow-hidden rounded-full bg-raised"
      >
        <div
          className={`h-full rounded-full transition-[width] duration-300 ${accent.bg}`}
          style={{ width: `${progress}%` }}
        />
      </div>
    </div>
  );
}
