import { describe, expect, it } from 'vitest';
import type { Operation, UserField } from './operation.js';
import { operations, testOperations } from './operations/index.js';

// Every id a request sends is either a record's or a user's, and every user id is accounted for: the
// acting user (the service checks it is the caller), the viewer (checked when given), or another user.
// A new operation that sends a user id without saying which it is fails here.

/** Ids of records that are not users. */
const RECORD_IDS = new Set([
  'post_id',
  'comment_id',
  'parent_id',
  'draft_id',
  'session_id',
  'message_id',
  'before_id',
  'last_message_id',
  'reply_to_id',
  'request_id',
  'link_id',
  'preview_id',
]);

const all: Operation[] = [...Object.values(operations), ...Object.values(testOperations)];
const PARTS = ['params', 'query', 'body'] as const;

interface Schemaish {
  properties?: Record<string, unknown>;
  required?: string[];
}
const partOf = (op: Operation, part: UserField['in']) => op[part] as Schemaish | undefined;
const fieldsOf = (op: Operation) =>
  PARTS.flatMap((part) =>
    Object.keys(partOf(op, part)?.properties ?? {}).map((field) => ({ in: part, field })),
  );

describe.each(all.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  it('names each user id it sends as its actor, its viewer or another user', () => {
    const declared = new Set<string>([
      ...(op.actor && op.actor !== 'token' ? [op.actor.field] : []),
      ...(op.viewer ? [op.viewer.field] : []),
      ...(op.otherUsers ?? []),
    ]);
    const unnamed = fieldsOf(op)
      .filter(({ field }) => /_ids?$/.test(field) && !RECORD_IDS.has(field) && !declared.has(field))
      .map((f) => `${f.in}.${f.field}`);
    expect(unnamed).toEqual([]);
  });

  it('declares only fields it sends: the actor required, the viewer optional', () => {
    const sent = new Set(fieldsOf(op).map((f) => f.field));
    if (op.actor && op.actor !== 'token')
      expect(partOf(op, op.actor.in)?.required ?? []).toContain(op.actor.field);
    if (op.viewer) {
      expect(Object.keys(partOf(op, op.viewer.in)?.properties ?? {})).toContain(op.viewer.field);
      expect(partOf(op, op.viewer.in)?.required ?? []).not.toContain(op.viewer.field);
    }
    for (const field of op.otherUsers ?? []) expect(sent).toContain(field);
    expect(op.otherUsers ?? []).not.toContain(op.actor !== 'token' && op.actor?.field);
  });
});
