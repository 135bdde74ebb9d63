import type { Migration } from '../migration.js';

// What a former member still sees of a group. `left_reason` says how the membership ended ("left" or
// "removed"); `left_view` holds the group's settings and members as they stood at that moment (JSON), so
// nothing decided after the leaving reaches them. Groups are counted per creator and hour, by the index.
export const formerMembers: Migration = {
  id: '011_former_members',
  sql: `
ALTER TABLE chat_members ADD COLUMN left_reason TEXT CHECK (left_reason IN ('left', 'removed'));
ALTER TABLE chat_members ADD COLUMN left_view TEXT;
CREATE INDEX chat_sessions_creator ON chat_sessions(created_by, created_at);
`,
};
