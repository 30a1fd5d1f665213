// The process-wide registry of swipe-to-reveal rows: per group (close tag), each row's status.
// Opening a row closes the other open rows of its group; code outside the rows can open, close or
// remove a row by setting its status.

export class LeftScrollCloseTag {
  constructor(readonly text: string) {}
  equals(other: LeftScrollCloseTag): boolean {
    return other.text === this.text;
  }
}

export enum LeftScrollStatus {
  close,
  open,
  remove,
}

type Listener = () => void;

/** An observable status; listeners hear only real changes. */
export class LeftScrollStatusCtrl {
  private current = LeftScrollStatus.close;
  private readonly listeners = new Set<Listener>();

  get value(): LeftScrollStatus {
    return this.current;
  }

  set value(next: LeftScrollStatus) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

export const REMOVE_ANIMATION_MS = 300;

export class GlobalLeftScroll {
  private static _instance: GlobalLeftScroll | undefined;
  static _getInstance(): GlobalLeftScroll {
    return (GlobalLeftScroll._instance ??= new GlobalLeftScroll());
  }
  static get instance(): GlobalLeftScroll {
    return GlobalLeftScroll._getInstance();
  }

  /** Close-tag text → row key → that row's status. */
  readonly globalMap = new Map<string, Map<string, LeftScrollStatusCtrl>>();

  private constructor() {}

  /** A fresh status (close) for a row being created, replacing any earlier one under its key. */
  register(tag: LeftScrollCloseTag, rowKey: string): LeftScrollStatusCtrl {
    let rows = this.globalMap.get(tag.text);
    if (!rows) {
      rows = new Map();
      this.globalMap.set(tag.text, rows);
    }
    const ctrl = new LeftScrollStatusCtrl();
    rows.set(rowKey, ctrl);
    return ctrl;
  }

  /** Closes every open row of the tag except the given one (all of them without a key). */
  needCloseOtherRowOfTag(tag: LeftScrollCloseTag, rowKey?: string | null): void {
    const rows = this.globalMap.get(tag.text);
    if (!rows) return;
    for (const [key, ctrl] of rows) {
      if (ctrl.value === LeftScrollStatus.open && key !== rowKey) ctrl.value = LeftScrollStatus.close;
    }
  }

  targetStatus(tag: LeftScrollCloseTag, rowKey: string): LeftScrollStatusCtrl | undefined {
    return this.globalMap.get(tag.text)?.get(rowKey);
  }

  /** Marks the row removed, runs the removal after the 300 ms animation, then closes the row if it is still there. */
  async removeRowWithAnimation(tag: LeftScrollCloseTag, rowKey: string, removal: () => void): Promise<void> {
    const rows = this.globalMap.get(tag.text);
    if (!rows || rows.size === 0) return;
    const ctrl = rows.get(rowKey);
    if (ctrl) ctrl.value = LeftScrollStatus.remove;
    await new Promise((resolve) => setTimeout(resolve, REMOVE_ANIMATION_MS));
    removal();
    const still = this.targetStatus(tag, rowKey);
    if (still) still.value = LeftScrollStatus.close;
  }
}
