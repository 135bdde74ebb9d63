import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import type { Settings } from '../kernel/settings.js';
import { gradientPng } from '../seedImages.js';
import { statement } from '../kernel/db/index.js';

// Demo conversations for a first start: direct ones between the demo users and a group with replies,
// photos, reactions and notices. Times are spread over the last hours so the list has an order.

type Line = [sender: string, content: string, minutesAgo: number, extra?: { reply?: number; photo?: number }];

const DIRECT: [string, string, Line[]][] = [
  [
    'alice',
    'bob',
    [
      ['bob', 'Are you still up for the trail run on Saturday?', 300],
      ['alice', 'Yes! 7am at the north gate?', 295],
      ['bob', 'Perfect. I will bring the coffee ☕', 290],
      ['bob', 'Also: did you read the post about fee markets?', 45],
    ],
  ],
  [
    'alice',
    'carol',
    [
      ['carol', 'Could you look at the new onboarding screens?', 200],
      ['alice', 'Sure, send them over', 198],
      ['carol', '', 197, { photo: 0 }],
      ['alice', 'Love the colours. The second step feels long.', 180],
    ],
  ],
  [
    'bob',
    'dave',
    [
      ['dave', 'Got a new lens, night shots incoming', 120],
      ['dave', '', 119, { photo: 1 }],
      ['bob', 'Wow, that is sharp', 110],
    ],
  ],
  ['carol', 'erin', [['erin', 'Coffee next week?', 60]]],
];

const GROUP_MEMBERS = ['alice', 'bob', 'carol', 'dave', 'frank'];
const GROUP_LINES: Line[] = [
  ['alice', 'Welcome everyone! Let us plan the next hike here.', 240],
  ['bob', 'Ridge loop or the lake trail?', 235],
  ['carol', 'Lake trail, the views are better', 233, { reply: 1 }],
  ['dave', '', 230, { photo: 2 }],
  ['dave', 'This is from last autumn at the lake', 230],
  ['frank', 'I can bring the spare headlamps', 90],
  ['alice', 'Lake trail it is. Sunday 8am?', 30, { reply: 2 }],
];
// Reactions on the group's lines: [line index, user, emoji].
const GROUP_REACTIONS: [number, string, string][] = [
  [2, 'alice', '👍'],
  [2, 'bob', '👍'],
  [3, 'carol', '\u2764\uFE0F'],
  [3, 'frank', '🔥'],
  [6, 'bob', '🎉'],
  [6, 'carol', '🎉'],
  [6, 'dave', '👍'],
];

/** Photos for the chat: the seed's own images when there are some, otherwise drawn here. */
function seedPhotos(db: Db, settings: Settings): string[] {
  const names = statement<[], { name: string }>(
    db,
    "SELECT name FROM media WHERE purpose = 'seed' ORDER BY name LIMIT 3",
  )
    .all()
    .map((r) => `/media/${r.name}`);
  if (names.length >= 3) return names;
  mkdirSync(settings.mediaDir, { recursive: true });
  const insert = statement(
    db,
    "INSERT OR IGNORE INTO media (name, user_id, purpose, mime, size, created_at) VALUES (?, NULL, 'seed', 'image/png', ?, ?)",
  );
  return [0, 1, 2].map((i) => {
    const name = `${'c0ffee'.padEnd(31, String(i))}${i}.png`;
    const png = gradientPng(480, 360, [40 + i * 60, 90, 160], [240, 180 - i * 40, 90]);
    writeFileSync(join(settings.mediaDir, name), png);
    insert.run(name, png.length, clock.iso());
    return `/media/${name}`;
  });
}

export function seedChat(db: Db, settings: Settings): void {
  const ids = new Map(
    statement<[], { id: number; handle: string }>(db, 'SELECT id, handle FROM users')
      .all()
      .map((u) => [u.handle, u.id]),
  );
  const idOf = (handle: string) => {
    const id = ids.get(handle);
    if (id === undefined) throw new Error(`Seed user ${handle} is missing`);
    return id;
  };
  const photos = seedPhotos(db, settings);
  const nowMs = clock.nowMs();
  const at = (minutesAgo: number) => new Date(nowMs - minutesAgo * 60_000).toISOString();
  const newSession = statement(
    db,
    'INSERT INTO chat_sessions (name, is_group, direct_key, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const newMember = statement(
    db,
    'INSERT INTO chat_members (session_id, user_id, role, joined_at, last_read_id) VALUES (?, ?, ?, ?, ?)',
  );
  const newMessage = statement(
    db,
    `INSERT INTO chat_messages (session_id, sender_id, content, media_url, message_type, reply_to_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const newReaction = statement(
    db,
    'INSERT INTO chat_reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)',
  );

  const write = (sessionId: number, lines: Line[], noticeFirst?: [string, string, number]): number[] => {
    const out: number[] = [];
    if (noticeFirst)
      newMessage.run(
        sessionId,
        idOf(noticeFirst[0]),
        noticeFirst[1],
        null,
        'system',
        null,
        at(noticeFirst[2]),
      );
    for (const [sender, content, ago, extra] of lines) {
      const photo = extra?.photo === undefined ? null : (photos[extra.photo % photos.length] ?? null);
      const reply = extra?.reply === undefined ? null : (out[extra.reply] ?? null);
      const info = newMessage.run(
        sessionId,
        idOf(sender),
        content,
        photo,
        photo ? 'image' : 'text',
        reply,
        at(ago),
      );
      out.push(Number(info.lastInsertRowid));
    }
    return out;
  };

  db.transaction(() => {
    for (const [a, b, lines] of DIRECT) {
      const [low, high] = [idOf(a), idOf(b)].sort((x, y) => x - y);
      const first = lines[0]?.[2] ?? 0;
      const session = Number(
        newSession.run(null, 0, `${low}:${high}`, idOf(a), at(first + 5)).lastInsertRowid,
      );
      newMember.run(session, idOf(a), 'member', at(first + 5), 0);
      newMember.run(session, idOf(b), 'member', at(first + 5), 0);
      const written = write(session, lines);
      // Everything but the newest message is read, so the demo shows a few unread badges.
      const readUpTo = written.at(-2) ?? 0;
      statement(db, 'UPDATE chat_members SET last_read_id = ? WHERE session_id = ?').run(readUpTo, session);
    }

    const owner = idOf('alice');
    const group = Number(newSession.run('Weekend Hikers', 1, null, owner, at(250)).lastInsertRowid);
    for (const handle of GROUP_MEMBERS)
      newMember.run(group, idOf(handle), handle === 'alice' ? 'owner' : 'member', at(250), 0);
    const lines = write(group, GROUP_LINES, ['alice', 'Alice Chen created the group', 250]);
    for (const [line, handle, emoji] of GROUP_REACTIONS) {
      const message = lines[line];
      if (message !== undefined) newReaction.run(message, idOf(handle), emoji, at(20));
    }
    const last = lines.at(-1) ?? 0;
    statement(db, 'UPDATE chat_members SET last_read_id = ? WHERE session_id = ? AND user_id != ?').run(
      lines[4] ?? 0,
      group,
      owner,
    );
    statement(db, 'UPDATE chat_members SET last_read_id = ? WHERE session_id = ? AND user_id = ?').run(
      last,
      group,
      owner,
    );
  })();
}
