/**
 * Stacking order of the app's layers, lowest first. Use these classes instead of ad-hoc z-indexes
 * so toasts stay readable above dialogs, sheets and the composer.
 */
export const layers = {
  header: 'z-20',
  bottomNav: 'z-30',
  overlay: 'z-40',
  modal: 'z-50',
  sheet: 'z-60',
  composer: 'z-70',
  toasts: 'z-80',
  photoViewer: 'z-90',
} as const;
