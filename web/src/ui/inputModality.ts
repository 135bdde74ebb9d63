// Whether the user is on the keyboard right now: the last key press came after the last pointer press.
// A toast opened by a key takes the focus; one opened by a tap must not pull the focus from the page.
let keyboard = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboard = true), true);
  document.addEventListener('pointerdown', () => (keyboard = false), true);
}

export const lastInputWasKeyboard = (): boolean => keyboard;
