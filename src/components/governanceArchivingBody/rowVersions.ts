/**
 * Which rows of the form changed. Rows are edited in place (a draft stores the very list), so a
 * row's identity says nothing; each row gets a number that moves when the row changes, and all
 * of them move when the form as a whole changes. A view memoised on (row, version) redraws only
 * the rows that changed.
 */
export class RowVersions {
  private readonly versions = new WeakMap<object, number>();
  private counter = 0;
  private all = 0;

  /** The row's version: moves with `touch(row)` and with every `touchAll()`. */
  of(row: object): number {
    return Math.max(this.versions.get(row) ?? 0, this.all);
  }

  touch(row: object): void {
    this.versions.set(row, ++this.counter);
  }

  touchAll(): void {
    this.all = ++this.counter;
  }
}
