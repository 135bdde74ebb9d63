import type { ComposerMode } from './composerUi';

/** Questions are drawn in blue, notes and articles in the app's orange. */
export function accentOf(mode: ComposerMode) {
  return mode === 'Question'
    ? {
        bg: 'bg-blue-500',
        text: 'text-blue-500',
        placeholder: 'placeholder:text-blue-500/50',
        border: 'border-blue-500',
      }
    : {
        bg: 'bg-accent',
        text: 'text-accent',
        placeholder: 'placeholder:text-accent/50',
        border: 'border-accent',
      };
}
