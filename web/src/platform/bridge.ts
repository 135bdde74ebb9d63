import { capacitor, listen, tryPlugin } from './capacitor';

/** Whether the app runs inside the phone shell rather than an ordinary browser. */
export function runsNatively(): boolean {
  try {
    return capacitor()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Status-bar text suited to a background of the given theme ('dark' gives light text). */
export function setStatusBarStyle(background: 'dark' | 'light'): Promise<void> {
  return ignore(tryPlugin('StatusBar', 'setStyle', { style: background === 'dark' ? 'DARK' : 'LIGHT' }));
}

export function setStatusBarOverlay(overlay: boolean): Promise<void> {
  return ignore(tryPlugin('StatusBar', 'setOverlaysWebView', { overlay }));
}

export function setStatusBarBackground(color: string): Promise<void> {
  return ignore(tryPlugin('StatusBar', 'setBackgroundColor', { color }));
}

export function setKeyboardAccessoryBar(visible: boolean): Promise<void> {
  return ignore(tryPlugin('Keyboard', 'setAccessoryBarVisible', { isVisible: visible }));
}

/** Whether opening the keyboard may scroll the app's content. */
export function setKeyboardScroll(enabled: boolean): Promise<void> {
  return ignore(tryPlugin('Keyboard', 'setScroll', { isDisabled: !enabled }));
}

/** Called with the keyboard's height in pixels just before it shows. Returns a remover. */
export function onKeyboardWillShow(fn: (height: number) => void): () => void {
  return listen<{ keyboardHeight?: number }>('Keyboard', 'keyboardWillShow', (info) =>
    fn(Number(info?.keyboardHeight) || 0),
  );
}

export function onKeyboardWillHide(fn: () => void): () => void {
  return listen('Keyboard', 'keyboardWillHide', () => fn());
}

/** The phone's back button. Returns a remover; in a browser nothing is registered. */
export function onBackButton(fn: () => void): () => void {
  return listen('App', 'backButton', () => fn());
}

/** Foreground/background changes of the phone app. */
export function onAppStateChange(fn: (isActive: boolean) => void): () => void {
  return listen<{ isActive?: boolean }>('App', 'appStateChange', (state) => fn(state?.isActive === true));
}

export function minimizeApp(): Promise<void> {
  return ignore(tryPlugin('App', 'minimizeApp'));
}

async function ignore(p: Promise<unknown>): Promise<void> {
  try {
    await p;
  } catch {
    // bridge calls are best effort
  }
}

export const bridge = {
  runsNatively,
  setStatusBarStyle,
  setStatusBarOverlay,
  setStatusBarBackground,
  setKeyboardAccessoryBar,
  setKeyboardScroll,
  onKeyboardWillShow,
  onKeyboardWillHide,
  onBackButton,
  onAppStateChange,
  minimizeApp,
};
