/**
 * The system's blocking confirmation dialog. Tests replace `dialogs.confirm`; a page without a
 * dialog (no window) answers "no", so nothing destructive happens unasked.
 */
export const dialogs = {
  confirm(text: string): boolean {
    return typeof window !== 'undefined' && typeof window.confirm === 'function'
      ? window.confirm(text)
      : false;
  },
};

export const confirmDialog = (text: string): boolean => dialogs.confirm(text);
