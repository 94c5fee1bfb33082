import { useSyncExternalStore, type ReactNode } from 'react';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** The system back action closes the dialog; when false, back is swallowed while it shows. */
  readonly closeOnBack?: boolean;
  /** Runs once whenever the dialog closes, by any means. */
  readonly onClosed?: () => void;
  readonly label?: string;
}

export interface DialogHandle {
  close(): void;
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

interface Entry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: () => void;
}

/** The modal layer above the screens: dialogs open on top of each other and close top first. */
export class DialogHost {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get current(): readonly Entry[] {
    return this.entries;
  }

  get hasOpen(): boolean {
    return this.entries.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: readonly Entry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  open(render: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = this.nextId++;
    let open = true;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const close = () => {
      if (!open) return;
      open = false;
      this.publish(this.entries.filter((e) => e.id !== id));
      options.onClosed?.();
      resolveClosed();
    };
    this.publish([...this.entries, { id, render, options, close }]);
    return {
      close,
      closed,
      get isOpen() {
        return open;
      },
    };
  }

  /** The system back action: true when a dialog took it (closed, or refused to close). */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    if (top.options.closeOnBack !== false) top.close();
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close();
  }
}

export const dialogHost = new DialogHost();

/** Draws the open dialogs, each over a dimming barrier. */
export function DialogLayer({ host = dialogHost }: { readonly host?: DialogHost }) {
  const entries = useSyncExternalStore(host.subscribe, () => host.current);
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          className="dialog-barrier"
          role="presentation"
          onClick={(event) => {
            if (
              event.target === event.currentTarget &&
              entry.options.barrierDismissible !== false
            ) {
              entry.close();
            }
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={entry.options.label}
            className="dialog-slot"
          >
            {entry.render(entry.close)}
          </div>
        </div>
      ))}
    </>
  );
}
