// Test support for the ticket screens: a signed-in session on the demo service and a page stack.
import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { MemoryPlatform } from '../../platform/memory';
import { demoService } from '../../test/demo-service';
import { renderSignedInPage } from '../../test/page-stack';

export { NEW_USER_PHONE } from '../../test/demo-service';

/** Renders `Page` as the root of a page stack, signed in as `phone`. */
export function renderTicketsPage(
  Page: ComponentType,
  options: { phone?: string; prepare?: (platform: MemoryPlatform) => void } = {},
) {
  return renderSignedInPage(Page, options);
}

/** The form's choice field with this label. */
export const select = (label: string) =>
  [...document.querySelectorAll('ion-select')].find((element) => element.label === label);

/** Opens the choice field `label` and picks `option` from its popover. */
export async function chooseOption(
  page: Awaited<ReturnType<typeof renderTicketsPage>>,
  label: string,
  option: string,
) {
  await userEvent.click(select(label)!);
  await page.screen.getByRole('radio', { name: option }).click();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

/** A real PNG of one pixel, `padTo` bytes long when given. */
export function pngFile(name: string, padTo?: number) {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  const data = padTo ? new Uint8Array(padTo) : bytes;
  data.set(bytes);
  return { name, mimeType: 'image/png', data: new Blob([data]) };
}

/** The text of the newest toast (an older one may still be leaving). */
export async function staffReply(ticketId: number, body: string) {
  await demoService.call('POST', '/__dev/staff-reply', { ticket_id: ticketId, body });
}

export async function setTicketsEnabled(enabled: boolean) {
  await demoService.call('POST', '/__dev/settings', { tickets_enabled: enabled });
}

export async function ticketFromService(token: string, id: number) {
  const response = await fetch(`${demoService.apiBaseUrl()}tickets/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { ticket: Record<string, unknown> & { messages: unknown[] } }).ticket;
}
