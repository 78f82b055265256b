import type { ReactNode } from 'react';

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** Runs when a tap outside or Escape closes the dialog; without it, neither does. */
  readonly onDismiss?: () => void;
}

type Listener = () => void;

/** The open modal dialogs, topmost last; the dialog host draws them. */
class DialogStack {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  open(content: ReactNode, onDismiss?: () => void): number {
    const id = this.nextId++;
    this.dialogs = [...this.dialogs, { id, content, onDismiss }];
    this.emit();
    return id;
  }

  /** Removes the topmost dialog; false when none is open. */
  closeTop(): boolean {
    if (this.dialogs.length === 0) return false;
    this.dialogs = this.dialogs.slice(0, -1);
    this.emit();
    return true;
  }

  /** Removes one dialog wherever it is in the stack; false when it is no longer open. */
  close(id: number): boolean {
    if (!this.dialogs.some((dialog) => dialog.id === id)) return false;
    this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
    this.emit();
    return true;
  }

  get isOpen(): boolean {
    return this.dialogs.length > 0;
  }

  readonly snapshot = (): readonly OpenDialog[] => this.dialogs;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const dialogStack = new DialogStack();
