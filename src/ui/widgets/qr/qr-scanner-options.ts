/** How a full-screen scanner dims around its window; every part may be absent. */
export interface QrScannerOverlayOptions {
  /** CSS colour of the bands; absent leaves them clear. */
  readonly color?: string | null;
  readonly title?: string | null;
  readonly onClose?: (() => void) | null;
}

/** What the scanner slot is given: where read codes go and how to draw around the camera. */
export class QRScannerOptions {
  constructor(
    readonly onCode: (text: string) => void,
    readonly overlay: QrScannerOverlayOptions | null = null,
    readonly flag: boolean = true,
  ) {}
}

/** Passes on the first code that carries a text, and nothing after it. */
export class FirstCodeGate {
  private done = false;

  constructor(private readonly onCode: (text: string) => void) {}

  get isDone(): boolean {
    return this.done;
  }

  /** Offers a read code; the first one ends the gate even without a text. */
  offer(text: string | null | undefined): void {
    if (this.done) return;
    this.done = true;
    if (text !== null && text !== undefined && text !== '') this.onCode(text);
  }
}
