/*
 * Holds the state of a PIN pad that asks for the same code twice. Digits join the first entry
 * until a step call moves on to the confirmation, and a second step call compares the two.
 * pinSetupState decides which list a digit joins, while currentCodeLength counts only the entry in
 * progress and returns to 0 when the confirmation begins. A mismatch discards just the
 * confirmation; after a match confirmedPin gives the text.
 */
import { PinSetupState } from '../../../../core/enums/pin_setup_state';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { CodeState } from './lock_screen_widget_view_model';

export const PIN_MISMATCH = 'Your PINs do not match';
export const PIN_LENGTH = 4;

const WHITE = '#ffffff';

/** The two entries of a new PIN and their comparison. */
export class PinCodeSetupWidgetViewModel extends BaseViewModel {
  currentState = CodeState.neutral;
  circleColor = WHITE;
  currentCodeLength = 0;
  verifyReady = false;
  firstPinCode: number[] = [];
  secondPinCode: number[] = [];
  pinSetupState = PinSetupState.firstPinStarted;
  pinSetupMessage = '';

  constructor(private readonly length = PIN_LENGTH) {
    super();
  }

  /**
   * Call before any digit is typed: the count goes to 0 but the digit lists, the step and the
   * message are left alone, and listeners are not told.
   */
  initialise(): void {
    this.circleColor = WHITE;
    this.currentState = CodeState.neutral;
    this.currentCodeLength = 0;
    this.verifyReady = false;
  }

  /** The current entry is complete: the button may be pressed. */
  get entryComplete(): boolean {
    return this.currentCodeLength === this.length;
  }

  /** Red dots and message: a mismatch was shown and no digit of the new confirmation is typed yet. */
  get showsMismatch(): boolean {
    return this.pinSetupMessage === PIN_MISMATCH && this.currentCodeLength === 0;
  }

  onCodeClick(digit: number): void {
    // A full entry ignores further digits, and steps other than the two typing ones accept none.
    // The count must rise together with the list, since the other methods rely on it.
    if (this.currentCodeLength < this.length) {
      if (this.pinSetupState === PinSetupState.firstPinStarted) {
        this.firstPinCode = [...this.firstPinCode, digit];
        this.currentCodeLength++;
      } else if (this.pinSetupState === PinSetupState.seconPinStarted) {
        this.secondPinCode = [...this.secondPinCode, digit];
        this.currentCodeLength++;
      }
    }
    this.notifyListeners();
  }

  deleteCode(): void {
    // Also protects the first entry: when the confirmation has just begun the second list is
    // empty, so the test below would pick the first list.
    if (this.currentCodeLength === 0) return;
    if (this.firstPinCode.length > 0 && this.secondPinCode.length === 0) {
      this.firstPinCode = this.firstPinCode.slice(0, -1);
    } else {
      this.secondPinCode = this.secondPinCode.slice(0, -1);
    }
    this.currentState = CodeState.neutral;
    this.currentCodeLength--;
    this.notifyListeners();
  }

  deleteAllCode(): void {
    // The count covers only the current entry, so a stored first entry survives a clear made
    // before any confirmation digit.
    if (this.currentCodeLength === 0) return;
    this.currentState = CodeState.neutral;
    this.currentCodeLength = 0;
    this.firstPinCode = [];
    this.secondPinCode = [];
    this.pinSetupState = PinSetupState.firstPinStarted;
    this.pinSetupMessage = '';
    this.verifyReady = false;
    this.notifyListeners();
  }

  /**
   * Call only when entryComplete is true, as the first step is accepted without a length check.
   * Outside the two typing steps it does nothing.
   */
  handlePinSetupState(): void {
    if (this.pinSetupState === PinSetupState.firstPinStarted) {
      this.setPinSetupState(PinSetupState.firstPinComplete);
    } else if (this.pinSetupState === PinSetupState.seconPinStarted) {
      // The loop walks only the first list, so without the length test a longer second list with
      // the same beginning would match.
      const same =
        this.firstPinCode.length === this.secondPinCode.length &&
        this.firstPinCode.every((digit, i) => digit === this.secondPinCode[i]);
      if (same) this.setPinSetupState(PinSetupState.complete);
      else this.passcodeDidNotMatch();
    }
  }

  /**
   * Listeners hear of firstPinComplete while the count is still full, then again once the pad is
   * at seconPinStarted with a count of 0. firstPinCode is kept for the comparison.
   */
  setPinSetupState(state: PinSetupState): void {
    this.pinSetupState = state;
    this.notifyListeners();
    if (state === PinSetupState.firstPinComplete) {
      this.currentState = CodeState.neutral;
      this.currentCodeLength = 0;
      this.pinSetupState = PinSetupState.seconPinStarted;
      this.notifyListeners();
    } else if (state === PinSetupState.complete) {
      this.verifyReady = true;
      this.notifyListeners();
    }
  }

  passcodeDidNotMatch(): void {
    this.currentState = CodeState.neutral;
    this.currentCodeLength = 0;
    this.secondPinCode = [];
    this.pinSetupMessage = PIN_MISMATCH;
    this.verifyReady = false;
    this.pinSetupState = PinSetupState.seconPinStarted;
    this.notifyListeners();
  }

  setCurrentState(state: CodeState): void {
    this.currentState = state;
    this.notifyListeners();
  }

  /**
   * Lowers only the flag; the step stays complete, so confirmedPin still returns the text.
   */
  successVerify(): void {
    this.verifyReady = false;
    this.notifyListeners();
  }

  setCircleColor(color: string): void {
    this.circleColor = color;
    this.notifyListeners();
  }

  /** The confirmed PIN as text; only once both entries matched. */
  confirmedPin(): string | undefined {
    if (this.pinSetupState !== PinSetupState.complete) return undefined;
    // Digits are joined as text, so 0, 9, 0, 7 gives '0907' with its leading zero.
    return this.secondPinCode.map((digit, i) => (digit === this.firstPinCode[i] ? String(digit) : '')).join('');
  }
}
