export type RangeSelectionEventName = 'onStartRangeSelection' | 'onPanUpdate' | 'onEndRangeSelection';

export interface RangeSelectionCallbacks {
  /** Whether the day is disabled (out of the calendar's days, or refused by the caller). */
  isDisabled(day: Date): boolean;
  /** Every reported step: start, the day reported, the start again, and the step's name. */
  onRangeSelectionEvent(start: Date, end: Date, third: Date, name: RangeSelectionEventName): void;
  onDisabledDayPressed(day: Date): void;
}

/**
 * The drag of a range across the day cells: a press on a day starts it, moves over days change
 * its end, a release reports it. Disabled days are never reported as an end: a press on one is
 * told to the caller as such, a move over one reports nothing, and a release over one reports
 * nothing. After a release, or a cancel, the selection is gone, so a later gesture that starts off
 * the day cells reports nothing until it presses a day.
 */
export class RangeSelection {
  selectionStart: Date | null = null;
  selectionEnd: Date | null = null;

  constructor(private readonly callbacks: RangeSelectionCallbacks) {}

  onStartRangeSelection(day: Date): void {
    console.log(`onStartRangeSelection: ${day.getDate()}`);
    this.selectionStart = day;
    this.selectionEnd = day;
    if (this.callbacks.isDisabled(day)) {
      this.callbacks.onDisabledDayPressed(day);
      return;
    }
    this.callbacks.onRangeSelectionEvent(day, day, day, 'onStartRangeSelection');
  }

  onPanUpdate(day: Date): void {
    console.log(`onPanUpdate: ${day.getDate()}`);
    this.selectionEnd = day;
    if (this.callbacks.isDisabled(day) || !this.selectionStart) return;
    this.callbacks.onRangeSelectionEvent(this.selectionStart, day, this.selectionStart, 'onPanUpdate');
  }

  onEndRangeSelection(): void {
    console.log('onEndRangeSelection: ');
    const start = this.selectionStart;
    const end = this.selectionEnd;
    this.clear();
    if (!start || !end || this.callbacks.isDisabled(end)) return;
    this.callbacks.onRangeSelectionEvent(start, end, start, 'onEndRangeSelection');
  }

  /** A cancelled gesture reports nothing, and leaves nothing for the next one. */
  onPointerCancel(): void {
    this.clear();
  }

  private clear(): void {
    this.selectionStart = null;
    this.selectionEnd = null;
  }
}
