type Listener = () => void;

/**
 * The typed texts of a page's "input" elements, by input name. An entry is made the first time a
 * name is drawn and kept for the life of the page, so the text survives rebuilds and recycled
 * rows, and two inputs of the same name show one text.
 */
export class InputControllers {
  private readonly texts = new Map<string, string>();
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Makes the entry for `name` if there is none yet. */
  ensure(name: string): void {
    if (!this.texts.has(name)) this.texts.set(name, '');
  }

  text(name: string): string {
    return this.texts.get(name) ?? '';
  }

  setText(name: string, text: string): void {
    if (this.texts.get(name) === text) return;
    this.texts.set(name, text);
    this.listeners.get(name)?.forEach((listener) => listener());
  }

  subscribe(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Every name in the order it was first drawn, with its text. */
  entries(): [string, string][] {
    return [...this.texts.entries()];
  }
}
