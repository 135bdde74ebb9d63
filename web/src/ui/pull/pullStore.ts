import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { REFRESH_MIN_MS } from './pullMath';

export type PullPhase = 'idle' | 'pulling' | 'releasing';

export interface PullState {
  isRefreshing: boolean;
  pullDistance: number;
  pullPhase: PullPhase;
}

export const pullStore = createStore<PullState>(() => ({
  isRefreshing: false,
  pullDistance: 0,
  pullPhase: 'idle',
}));

export const usePull = <T>(selector: (s: PullState) => T): T => useStore(pullStore, selector);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs one reload at a time with its mark up for at least 1,200 ms; the mark goes as soon as the reload
 * fails. A failure is not reported.
 */
export async function runRefresh(reload: () => Promise<unknown>): Promise<void> {
  if (pullStore.getState().isRefreshing) return;
  pullStore.setState({ isRefreshing: true });
  try {
    await Promise.all([wait(REFRESH_MIN_MS), reload()]);
  } catch {
    // The tab keeps what it showed; nothing is said.
  } finally {
    pullStore.setState({ isRefreshing: false });
  }
}
