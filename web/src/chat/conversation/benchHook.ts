import { chatUi } from '../ui';

// Benchmarks count the open conversation's messages; the reader exists only when the page asks with ?bench.
if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('bench')) {
  (window as unknown as { __pelloraChatIds: () => number[] }).__pelloraChatIds = () =>
    chatUi.getState().chatMessages.map((m) => m.id);
}
