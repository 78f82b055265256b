interface SnackbarMessage {
  readonly id: number;
  readonly message: string;
  readonly color: string;
}

type Listener = () => void;

/** The snackbar on screen (a new one replaces it); the snackbar host draws it. */
class SnackbarQueue {
  private current: SnackbarMessage | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(message: string, color: string): void {
    this.current = { id: this.nextId++, message, color };
    this.emit();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  readonly snapshot = (): SnackbarMessage | null => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const snackbarQueue = new SnackbarQueue();
