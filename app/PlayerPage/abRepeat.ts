/**
 * "A-B repeat": once both ends are marked, playback that reaches B goes back to A. Marking B
 * before A, or at or before A, takes the two the right way round.
 */
export class AbRepeat {
  a: number | null = null;
  b: number | null = null;

  markA(positionMs: number): void {
    this.a = positionMs;
    this.order();
  }

  markB(positionMs: number): void {
    this.b = positionMs;
    this.order();
  }

  clear(): void {
    this.a = null;
    this.b = null;
  }

  get looping(): boolean {
    return this.a !== null && this.b !== null;
  }

  /** Where playback must go from `positionMs`: A once it reaches B; null while it may go on. */
  seekFor(positionMs: number): number | null {
    if (this.a === null || this.b === null) return null;
    return positionMs >= this.b ? this.a : null;
  }

  private order(): void {
    if (this.a === null || this.b === null || this.a < this.b) return;
    if (this.a === this.b) {
      this.b = null;
      return;
    }
    [this.a, this.b] = [this.b, this.a];
  }
}
