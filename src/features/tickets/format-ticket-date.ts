const two = (n: number) => String(n).padStart(2, '0');

/** "2024/03/05 09:05": Gregorian local time, 24-hour clock, ASCII digits; callers lay it out LTR. */
export function formatTicketDate(time: Date): string {
  const date = `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
