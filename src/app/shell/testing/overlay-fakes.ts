import type { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';

/** A button as the screen toolkit's overlays take it: a caption, or a caption with a role and a handler. */
type OverlayButton = string | { text?: string; role?: string; handler?: (value?: unknown) => unknown };

export interface OverlayOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: OverlayButton[];
  [option: string]: unknown;
}

/** One alert, toast or spinner made by a fake controller; it records whether it was shown and closed. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private settle!: (detail: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.settle = resolve));

  constructor(readonly options: OverlayOptions) {}

  /** Shown and not yet closed. */
  get isOpen(): boolean {
    return this.presented && !this.dismissed;
  }

  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  /** Taken off the page without ever showing. */
  removed = false;
  remove(): void {
    this.removed = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.settle({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }

  /** Taps the button with this caption: runs its handler, then closes unless the handler answered false. */
  async tap(text: string): Promise<void> {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button "${text}" in ${JSON.stringify(this.buttonTexts)}`);
    const spec = typeof button === 'string' ? { text: button } : button;
    const answer = await spec.handler?.();
    if (answer !== false) await this.dismiss(undefined, spec.role);
  }
}

/**
 * One fake for AlertController, ToastController and LoadingController (and any controller whose
 * `create` takes options and gives an overlay): provide a separate instance for each controller,
 * e.g. `{ provide: AlertController, useValue: new FakeOverlayController() }`.
 */
type OverlayControllerApi = Pick<AlertController, 'create' | 'getTop' | 'dismiss'> &
  Pick<LoadingController, 'create' | 'getTop' | 'dismiss'> &
  Pick<ToastController, 'create' | 'getTop' | 'dismiss'> &
  Pick<ModalController, 'create' | 'getTop' | 'dismiss'>;

export class FakeOverlayController implements OverlayControllerApi {
  readonly created: FakeOverlay[] = [];

  // Takes the options of any of the four controllers; the tests read them as plain fields.
  async create(options: object = {}): Promise<any> {
    const overlay = new FakeOverlay(options as OverlayOptions);
    this.created.push(overlay);
    return overlay;
  }

  /** The overlays that were shown, in order. */
  get shown(): FakeOverlay[] {
    return this.created.filter((o) => o.presented);
  }

  /** The overlays shown and not closed. */
  get open(): FakeOverlay[] {
    return this.created.filter((o) => o.isOpen);
  }

  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }

  async getTop(): Promise<any> {
    return this.open[this.open.length - 1];
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = this.open[this.open.length - 1];
    return top ? top.dismiss(data, role) : false;
  }
}

/** A stand-in for NavController that records each navigation as [method, url]. */
export class FakeNavController implements Pick<NavController, 'navigateRoot' | 'navigateForward' | 'navigateBack' | 'back'> {
  readonly calls: Array<[string, unknown?]> = [];

  async navigateRoot(url: unknown): Promise<boolean> {
    this.calls.push(['navigateRoot', url]);
    return true;
  }

  async navigateForward(url: unknown): Promise<boolean> {
    this.calls.push(['navigateForward', url]);
    return true;
  }

  async navigateBack(url: unknown): Promise<boolean> {
    this.calls.push(['navigateBack', url]);
    return true;
  }

  back(): void {
    this.calls.push(['back']);
  }

  pop(): Promise<void> {
    this.calls.push(['pop']);
    return Promise.resolve();
  }

  setDirection(): void {
    // Directions only shape the page animation.
  }
}
