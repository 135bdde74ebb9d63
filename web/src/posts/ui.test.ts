import { beforeEach, describe, expect, it } from 'vitest';
import type { User } from '@pellora/contract';
import { sessionStore } from '../session';
import { initialPostUiState, postUi } from './ui';

const person = (id: number) => ({ id, name: `User ${id}`, handle: `u${id}` }) as unknown as User;
const signIn = (id: number | null) =>
  sessionStore.setState(
    id === null
      ? { isLoggedIn: false, currentUser: null }
      : { isLoggedIn: true, currentUser: person(id) as never },
  );

beforeEach(() => {
  signIn(null);
  postUi.setState(initialPostUiState, true);
});

describe('likedThisRun across sign-ins', () => {
  it.each([
    { name: 'another user signs in', next: 2, kept: false },
    { name: 'the same user signs in again', next: 1, kept: true },
  ])('after sign-out, $name: kept $kept', ({ next, kept }) => {
    signIn(1);
    postUi.setState({ likedThisRun: new Set(['7']) });
    signIn(null);
    expect(postUi.getState().likedThisRun.has('7')).toBe(true);
    signIn(next);
    expect(postUi.getState().likedThisRun.has('7')).toBe(kept);
  });
});
