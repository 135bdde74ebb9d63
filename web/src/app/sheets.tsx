import { DeleteConfirm } from '../posts/DeleteConfirm';
import { ReplySheet } from '../posts/comments/ReplySheet';
import { Composer } from '../posts/composer/Composer';
import { ReportSheet } from '../people/report/ReportSheet';

/**
 * What sits above the overlay screens, in drawing order: the ReplySheet while it has a post, the
 * delete-post confirmation, then the Composer (which covers everything below it).
 * Each slot renders nothing while it has nothing to show.
 */
export function Sheets() {
  return (
    <>
      <ReplySheet />
      <DeleteConfirm />
      <ReportSheet />
      <Composer />
    </>
  );
}
