// Text fields whose text the user may lose. A search box is not one: its text is only a filter.
const TEXT_TYPES = new Set(['', 'text', 'tel', 'email', 'password', 'number', 'url']);

function isTextField(target: EventTarget | undefined): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && TEXT_TYPES.has(target.getAttribute('type') ?? '');
}

/**
 * Whether the user is in the middle of a form, told from the page itself so that every form counts,
 * whoever wrote it: some field they typed into is still on screen and still holds text. A field sent and
 * emptied, or whose page closed, no longer counts.
 */
export class FormActivity {
  private readonly edited = new Set<HTMLInputElement | HTMLTextAreaElement>();
  private readonly listeners = new Set<(busy: boolean) => void>();
  private busy = false;
  private stop: (() => void) | null = null;
  private removals: MutationObserver | null = null;

  constructor(private readonly root: Document = document) {}

  get inProgress(): boolean {
    return this.busy;
  }

  /** Calls the listener whenever `inProgress` changes; watches the page while anyone listens. */
  subscribe(listener: (busy: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.stop = this.watch();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  private watch(): () => void {
    const onInput = (event: Event) => {
      // The field itself, also inside an element's shadow tree.
      const field = event.composedPath()[0];
      if (isTextField(field)) this.edited.add(field);
      this.update();
    };
    this.root.addEventListener('input', onInput, true);
    return () => {
      this.root.removeEventListener('input', onInput, true);
      this.removals?.disconnect();
      this.removals = null;
      this.edited.clear();
    };
  }

  private update(): void {
    for (const field of this.edited) {
      if (!field.isConnected || field.value === '') this.edited.delete(field);
    }
    const busy = this.edited.size > 0;
    // A page closing takes its fields out of the document: watched only while a field counts.
    if (busy && !this.removals) {
      this.removals = new MutationObserver(() => this.update());
      this.removals.observe(this.root.documentElement, { childList: true, subtree: true });
    } else if (!busy && this.removals) {
      this.removals.disconnect();
      this.removals = null;
    }
    if (busy === this.busy) return;
    this.busy = busy;
    for (const listener of this.listeners) listener(busy);
  }
}
