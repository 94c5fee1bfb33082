/** One key pressed on a hardware keyboard. */
export interface KeyPress {
  /** The key's value as the browser names it: "a", "A", "1", "Enter", "Escape". */
  readonly key: string;
  /** Ctrl, Alt or Meta was held: a shortcut of the browser or the system, not the game's. */
  readonly withModifier: boolean;
  /** Typing into a text field, where letters and digits are text. */
  readonly inTextField: boolean;
}

/**
 * Runs `listener` on every key pressed in the page; a listener that returns true has used the
 * key, which then does nothing else. The returned function stops listening.
 */
export function onKeyPress(listener: (press: KeyPress) => boolean, win: Window = window) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing) return;
    const target = event.target as HTMLElement | null;
    const press: KeyPress = {
      key: event.key,
      withModifier: event.ctrlKey || event.altKey || event.metaKey,
      inTextField:
        target !== null &&
        (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA'),
    };
    if (listener(press)) event.preventDefault();
  };
  win.addEventListener('keydown', onKeyDown);
  return () => win.removeEventListener('keydown', onKeyDown);
}
