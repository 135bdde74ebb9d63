import { describe, expect, it } from 'vitest';
import { openDatabase, statement } from '../src/kernel/db/index.js';
import { preparedTexts } from '../src/kernel/db/statement.js';

describe('statement', () => {
  it('prepares a text once per database and runs it on that database only', () => {
    const [a, b] = [openDatabase(':memory:'), openDatabase(':memory:')];
    const text = 'SELECT COUNT(*) AS n FROM users';
    statement(a, "INSERT INTO users (name, handle, avatar, created_at) VALUES ('A', 'a', '', '')").run();
    expect(statement(a, text)).toBe(statement(a, text));
    expect(statement(b, text)).not.toBe(statement(a, text));
    expect([statement(a, text).get(), statement(b, text).get()]).toEqual([{ n: 1 }, { n: 0 }]);
    expect(preparedTexts(a).filter((t) => t === text)).toHaveLength(1);
  });
});
