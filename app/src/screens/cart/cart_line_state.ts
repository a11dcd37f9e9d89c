import type { Product } from '../../records/product';
import { ChangeNotifier } from '../../session/change_notifier';

/** One tap on a cart line: a unit more, a unit less, or the whole line out. */
export type CartLineStep = 1 | -1 | 'remove';

/** What a cart line reaches of the cart mirror: its lines and the two changes it asks for. */
export interface CartLineChanges {
  readonly items: readonly Product[];
  updateQuantity(product: Product, quantity: number): Promise<boolean>;
  removeFromCart(product: Product): Promise<boolean>;
}

/**
 * The changes a customer asks of one cart line, sent one after another in the order of the taps:
 * each tap is one step, counted from the quantity the shop answered to the step before. The line
 * shows the quantity its taps lead to until the last answer is in; a refusal (or a failure) drops
 * the steps still waiting, and the line shows the cart's quantity again.
 */
export class CartLineState extends ChangeNotifier {
  private readonly _steps: CartLineStep[] = [];
  private _running = false;
  private _target: number | null = null;

  /** `_product` is the line as first drawn; the cart's own copy of it, by its key, is read after that. */
  constructor(
    private readonly _cart: CartLineChanges,
    private readonly _product: Product,
  ) {
    super();
  }

  private _current(): Product | undefined {
    const key = this._product.cartKey;
    return key === null ? this._product : this._cart.items.find((line) => line.cartKey === key);
  }

  /** The quantity the line shows. */
  get quantity(): number {
    return this._target ?? this._current()?.quantity ?? this._product.quantity ?? 1;
  }

  /** True while a change of the line is under way or waiting. */
  get busy(): boolean {
    return this._running || this._steps.length > 0;
  }

  private get _removing(): boolean {
    return this._steps.includes('remove');
  }

  /** Takes a tap. A unit less at 1 takes the line out, as its remove button does. */
  step(step: CartLineStep): void {
    // The line is on its way out: nothing after that can apply to it.
    if (this._removing) return;
    const next = step === 'remove' ? 0 : this.quantity + step;
    const taken: CartLineStep = next < 1 ? 'remove' : step;
    this._steps.push(taken);
    if (taken !== 'remove') this._target = next;
    this.notifyListeners();
    void this._run();
  }

  private async _run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      while (this._steps.length > 0) {
        const step = this._steps[0];
        const line = this._current();
        // Gone from the cart meanwhile (a refresh, another device): nothing is left to change.
        if (line === undefined) break;
        const next = step === 'remove' ? 0 : (line.quantity ?? 1) + step;
        const taken = next < 1 ? await this._cart.removeFromCart(line) : await this._cart.updateQuantity(line, next);
        this._steps.shift();
        if (!taken || next < 1) break;
      }
    } finally {
      this._steps.length = 0;
      this._target = null;
      this._running = false;
      this.notifyListeners();
    }
  }
}
