import { groupDigits } from './formatting';
import { normalizeDigits } from './persian-digits';

/** A text field's content and selection (UTF-16 offsets; equal ends are a caret). */
export interface TextEditState {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** One edit step: given the field before and after the user's edit, the state the field should show. */
export interface InputFormatter {
  formatEditUpdate(previous: TextEditState, edited: TextEditState): TextEditState;
}

export function caretAtEnd(text: string): TextEditState {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

const MAX_INT64 = 2n ** 63n - 1n;

/**
 * What a user types as a decimal point: ".", the Persian decimal separator "٫", and "/", which Persian
 * handwriting and many Persian keyboards use for it ("۳/۵" is 3.5). The Arabic comma "،" and the Arabic
 * thousands separator "٬" are grouping marks and are simply dropped, which never changes the value.
 */
export function unifyDecimalPoints(text: string): string {
  return text.replace(/[/\u066b]/g, '.');
}

/**
 * Keeps a whole-amount field as Latin digits grouped with ",", whatever digits the keyboard sent. An edit
 * that would take the value past the signed 64-bit range is refused: the field keeps its previous state.
 * So is an edit that brings a decimal point: dropping it would read "3/5" as 35, ten times the value.
 */
export class ThousandsSeparatorInputFormatter implements InputFormatter {
  formatEditUpdate(previous: TextEditState, edited: TextEditState): TextEditState {
    const text = unifyDecimalPoints(normalizeDigits(edited.text));
    if (text.includes('.')) return previous;
    const digits = text.replace(/[^0-9]/g, '');
    if (digits === '') return caretAtEnd('');
    // BigInt keeps every digit; a number would round past 2^53 without a word.
    const value = BigInt(digits);
    if (value > MAX_INT64) return previous;
    return caretAtEnd(groupDigits(value.toString()));
  }
}

/** The native input inside an Ionic `ion-input`, or the input itself. */
export type FormattableInput = HTMLInputElement | { getInputElement(): Promise<HTMLInputElement> };

function readState(input: HTMLInputElement): TextEditState {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
  };
}

/**
 * Runs `formatter` on every user edit of the input and writes the result back, caret included. The
 * listener runs in the capture phase, so handlers on the input itself (Ionic's `ionInput` among them)
 * already see the formatted text. The previous state is read just before each edit, so values the
 * program sets in between are respected. Returns the function that detaches it.
 */
export function attachInputFormatter(target: FormattableInput, formatter: InputFormatter): () => void {
  let detached = false;
  let detach = (): void => {
    detached = true;
  };

  const attach = (input: HTMLInputElement): void => {
    let before: TextEditState | undefined;
    // Stands in for the previous state when an edit comes without a beforeinput (autofill, for one).
    let lastShown = readState(input);
    const onBeforeInput = (): void => {
      before = readState(input);
    };
    const onInput = (): void => {
      const next = formatter.formatEditUpdate(before ?? lastShown, readState(input));
      before = undefined;
      if (next.text !== input.value) input.value = next.text;
      try {
        input.setSelectionRange(next.selectionStart, next.selectionEnd);
      } catch {
        // Inputs of type number or email have no selection API.
      }
      lastShown = next;
    };
    input.addEventListener('beforeinput', onBeforeInput, true);
    input.addEventListener('input', onInput, true);
    detach = () => {
      input.removeEventListener('beforeinput', onBeforeInput, true);
      input.removeEventListener('input', onInput, true);
    };
  };

  if (target instanceof HTMLInputElement) {
    attach(target);
  } else {
    void target.getInputElement().then((input) => {
      if (!detached) attach(input);
    });
  }
  return () => detach();
}
