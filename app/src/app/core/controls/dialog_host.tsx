import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import './dialogs.css';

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

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Marks the button that Enter presses in a dialog (its confirm or close action). */
export const defaultActionProps = { 'data-dialog-default': 'true' } as const;

/**
 * One dialog's frame: focus moves into it when it opens (its autofocus field, else its default
 * button, else the frame) and back to where it was when it closes; Tab stays inside it, and
 * Enter presses its default button unless a control of its own takes the key.
 */
function DialogFrame({
  label,
  children,
}: {
  readonly label?: string;
  readonly children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // Before the browser paints the dialog: with an effect run later, a key pressed at once
  // would still reach what lies under it.
  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const node = frame.current;
    if (node && !node.contains(document.activeElement)) {
      const first =
        node.querySelector<HTMLElement>('[autofocus], [data-dialog-default]') ??
        node.querySelector<HTMLElement>(focusable);
      (first ?? node).focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const node = frame.current;
    if (!node) return;
    if (event.key === 'Tab') {
      const items = [...node.querySelectorAll<HTMLElement>(focusable)];
      if (items.length === 0) return event.preventDefault();
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next]!.focus();
      return;
    }
    if (event.key !== 'Enter' || event.defaultPrevented) return;
    const target = event.target as HTMLElement;
    if (target.closest('button, a, input, textarea, [role="radio"], [role="switch"]')) return;
    const action = node.querySelector<HTMLElement>('[data-dialog-default]');
    if (action) {
      event.preventDefault();
      action.click();
    }
  };

  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="dialog-slot"
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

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
          <DialogFrame label={entry.options.label}>{entry.render(entry.close)}</DialogFrame>
        </div>
      ))}
    </>
  );
}
