import type { GroupChanges, GroupDetail } from '../../api/wire';

/** Whether joining by a link waits for an administrator; older services leave it out. */
export const requiresApproval = (d: GroupDetail): boolean =>
  (d as GroupDetail & { join_approval?: boolean }).join_approval === true;

/** The approval switch's change, in the shape the settings update takes. */
export const approvalChange = (on: boolean): GroupChanges => ({ join_approval: on }) as GroupChanges;
