import type { DialogHandle } from '@core/controls';

/**
 * What the play screen has opened or scheduled: its dialogs and its waits. When the screen
 * goes, the waits are cancelled and the dialogs closed, so nothing opens or lingers for a game
 * that is over.
 */
export class ScreenJobs {
  private readonly dialogs = new Set<DialogHandle>();
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;

  get isAlive(): boolean {
    return this.alive;
  }

  /** Keeps a dialog to close with the screen; one opened after the end is closed at once. */
  dialog(handle: DialogHandle): DialogHandle {
    if (!this.alive) {
      handle.close();
      return handle;
    }
    this.dialogs.add(handle);
    void handle.closed.then(() => this.dialogs.delete(handle));
    return handle;
  }

  /** Runs `step` after `ms` unless the screen has gone by then. */
  after(ms: number, step: () => void): void {
    if (!this.alive) return;
    const handle = setTimeout(() => {
      this.waits.delete(handle);
      if (this.alive) step();
    }, ms);
    this.waits.add(handle);
  }

  end(): void {
    this.alive = false;
    for (const handle of this.waits) clearTimeout(handle);
    this.waits.clear();
    for (const dialog of [...this.dialogs]) dialog.close();
    this.dialogs.clear();
  }
}
