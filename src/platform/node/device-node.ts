import { readFile, rename, writeFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import {
  isLocaleName,
  type ConnectivityPort,
  type ConnectivityState,
  type DeviceInfo,
  type DevicePort,
  type PackageInfo,
} from '../ports';

/**
 * Device and package information from the settings, and the system locale the page reported, kept in
 * a file of the data folder that every realm reads.
 */
export class NodeDevice implements DevicePort {
  constructor(
    private readonly info: DeviceInfo,
    private readonly packageInfo: PackageInfo,
    private readonly systemLocaleFile: string,
  ) {}

  async systemLocale(): Promise<string | null> {
    const text = await readFile(this.systemLocaleFile, 'utf8').catch(() => null);
    const name = text?.trim();
    return isLocaleName(name) ? name : null;
  }

  async reportSystemLocale(name: string): Promise<void> {
    if (!isLocaleName(name)) throw new TypeError('Not a locale name');
    if ((await this.systemLocale()) === name) return;
    const part = `${this.systemLocaleFile}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(part, `${name}\n`, { mode: 0o600 });
    await rename(part, this.systemLocaleFile);
  }

  async device(): Promise<DeviceInfo> {
    return { ...this.info };
  }

  async package(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }
}

function fromInterfaces(): ConnectivityState {
  const up = Object.values(networkInterfaces()).some((addresses) =>
    (addresses ?? []).some((address) => !address.internal),
  );
  // The host's network plays the phone's Wi-Fi.
  return up ? 'wifi' : 'none';
}

/** Connectivity: a fixed state when set, else 'wifi' while a non-loopback interface has an address. */
export class NodeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();
  private timer: NodeJS.Timeout | null = null;
  private last: ConnectivityState;

  constructor(
    private fixed: ConnectivityState | null,
    private readonly pollMs: number,
  ) {
    this.last = this.current();
  }

  private current(): ConnectivityState {
    return this.fixed ?? fromInterfaces();
  }

  async check(): Promise<ConnectivityState> {
    return this.current();
  }

  onChanged(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.add(listener);
    if (this.timer === null) {
      this.last = this.current();
      this.timer = setInterval(() => this.publish(), this.pollMs);
      this.timer.unref();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Fixes the state (or, with null, goes back to the network interfaces) and tells the listeners. */
  setOverride(state: ConnectivityState | null): void {
    this.fixed = state;
    this.publish();
  }

  private publish(): void {
    const state = this.current();
    if (state === this.last) return;
    this.last = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
