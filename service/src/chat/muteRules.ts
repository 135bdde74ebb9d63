import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { toMembers } from './memberWrites.js';
import { assertOutranks, requireGroupAdmin, requireOtherMember } from './roles.js';
import { userName, writeNotice, type Written } from './notices.js';
import { sql } from './statements.js';
import { numberText } from '../kernel/numbers.js';

export const MUTE_MAX_HOURS = 24 * 365;
/** A mute without a duration lasts until it is lifted. */
const UNTIL_LIFTED = '9999-12-31T23:59:59.999Z';

/** The owner mutes anyone else, an admin plain members only; the mute ends by the service's clock. */
export function muteMember(
  db: Db,
  sessionId: number,
  actorId: number,
  memberId: number,
  muted: boolean,
  hours: number | null | undefined,
): Written<null> {
  const { member } = requireGroupAdmin(db, sessionId, actorId);
  const target = requireOtherMember(db, sessionId, actorId, memberId);
  assertOutranks(member.role, target.role);
  if (hours != null && hours > MUTE_MAX_HOURS)
    throw badRequest(`duration_hours must be at most ${numberText(MUTE_MAX_HOURS)}`);
  const until = !muted
    ? null
    : hours == null
      ? UNTIL_LIFTED
      : new Date(clock.nowMs() + hours * 3_600_000).toISOString();
  const [who, whom] = [userName(db, actorId), userName(db, memberId)];
  const text = !muted
    ? `${who} unmuted ${whom}`
    : hours == null
      ? `${who} muted ${whom}`
      : `${who} muted ${whom} for ${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  const noticeId = db.transaction(() => {
    sql(db, 'UPDATE chat_members SET muted_until = ? WHERE session_id = ? AND user_id = ?').run(
      until,
      sessionId,
      memberId,
    );
    return writeNotice(db, sessionId, actorId, text);
  })();
  return { value: null, deliveries: toMembers(db, sessionId, [noticeId], true) };
}
