import type { ComposerMode } from './composerUi';

/** Questions are drawn in blue, notes and articles in the app's orange; each shade keeps its text readable. */
export function accentOf(mode: ComposerMode) {
  return mode === 'Question'
    ? {
        bg: 'bg-blue-600',
        text: 'text-blue-500 light:text-blue-600',
        placeholder: 'placeholder:text-faint',
        border: 'border-blue-500',
      }
    : {
        bg: 'bg-accent-fill',
        text: 'text-accent',
        placeholder: 'placeholder:text-faint',
        border: 'border-accent',
      };
}
