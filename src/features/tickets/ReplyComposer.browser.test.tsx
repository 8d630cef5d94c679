/*
 * Checks how the reply composer is really drawn: button shape, arrow direction and the alignment
 * of the hint with its neighbours. `composer` renders it empty and idle at a fixed phone-like
 * width, and the tests then measure boxes and computed styles.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ReplyComposer } from './ReplyComposer';
import { TEXT } from './texts';

async function composer() {
  const screen = await render(
    <IonApp>
      <div style={{ width: 390, padding: 8 }}>
        <ReplyComposer
          closed={false}
          text=""
          onTextChange={() => {}}
          attachments={[]}
          onRemoveAttachment={() => {}}
          sending={false}
          progress={null}
          onAttach={() => {}}
          onSend={() => {}}
        />
      </div>
    </IonApp>,
  );
  // Waits for the button to be drawn, since the measurements are taken once and not polled.
  await expect.element(screen.getByRole('button', { name: TEXT.send })).toBeVisible();
  const textarea = document.querySelector<HTMLIonTextareaElement>('.reply-composer__field')!;
  // The inner textarea is measured instead of the Ionic element, whose box also takes in the space
  // around the text.
  const native = await textarea.getInputElement();
  return { screen, native };
}

const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
/**
 * A box at top 100 and 48 high has its middle at 124.
 */
const middle = (box: DOMRect) => box.top + box.height / 2;

describe('ReplyComposer as drawn', () => {
  it('draws the send button as a circle of at least 48 px, its arrow pointing the way the line reads', async () => {
    await composer();
    const send = document.querySelector<HTMLElement>('.reply-composer__send')!;
    const native = send.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
    const box = native.getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBe(box.width);
    // The computed radius may come in percent or in pixels: for a 48 px button both `50%` and
    // `24px` make a circle.
    const radius = getComputedStyle(native).borderTopLeftRadius;
    expect(
      radius.endsWith('%') ? Number.parseFloat(radius) >= 50 : Number.parseFloat(radius) >= box.width / 2,
    ).toBe(true);
    // In a right-to-left line the arrow is mirrored, pointing left.
    const arrow = send.querySelector<HTMLElement>('.tx-icon')!;
    // The matrix's `a` is the horizontal scale, and -1 means mirrored without any change in size.
    expect(new DOMMatrix(getComputedStyle(arrow).transform).a).toBe(-1);
  });

  it("starts the hint next to the attach button, on the buttons' middle line", async () => {
    const { native } = await composer();
    const attach = rect('.reply-composer__attach');
    const send = rect('.reply-composer__send');
    const line = native.getBoundingClientRect();
    expect(getComputedStyle(native).direction).toBe('rtl');
    expect(['start', 'right']).toContain(getComputedStyle(native).textAlign);
    // The attach button is a 48 px target, and the text begins just past it (the gap and the field's padding).
    expect(attach.width).toBe(48);
    // In a right-to-left row the attach button stands to the right of the field, so the gap runs
    // from the field's right edge to the button's left; a negative value would mean they overlap.
    expect(attach.left - line.right).toBeGreaterThanOrEqual(0);
    expect(attach.left - line.right).toBeLessThanOrEqual(8);
    // One line of text shares the middle of the two buttons beside it.
    expect(Math.abs(middle(line) - middle(send))).toBeLessThanOrEqual(1);
    // One pixel is allowed for rounding.
    expect(Math.abs(middle(attach) - middle(send))).toBeLessThanOrEqual(1);
  });
});
