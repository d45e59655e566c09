import type { AppAddress } from './types';

/** An address for tests: none by default, as on Android. */
export class MemoryAppAddress implements AppAddress {
  constructor(
    private startAddress: string | null = null,
    readonly hasHistory = startAddress !== null,
  ) {}

  takeStartAddress(): string | null {
    const taken = this.startAddress;
    this.startAddress = null;
    return taken;
  }
}
