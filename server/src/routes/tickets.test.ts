/*
 * Exercises the ticket routes against a freshly started test server: listing, creation with
 * images, validation, the disabled switch, status changes and replies. Tests that upload go
 * through the helper below, which opens a real port and posts multipart forms with fetch; the
 * others use the harness call directly. The tests lean on seeded data, namely the first demo user
 * owning tickets 1 and 2 and the second owning none. Dev routes stand in for support staff and for
 * changing settings.
 */
import { describe, expect, it } from 'vitest';
import { listen, PERSIAN, startTestServer } from '../test/harness';
import { MAX_ATTACHMENT_BYTES } from '../tickets/ticket-form';

// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Pads the PNG with zero bytes to an exact length; its signature stays in front, so the result
 * still passes as an image. The size must be at least that of the PNG, since a negative allocation
 * throws.
 */
const pngOfSize = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

interface AttachmentJson {
  name: string;
  mime_type: string;
  size: number;
  is_image: boolean;
  url: string;
}
interface MessageJson {
  body: string;
  is_staff: boolean;
  created_at: string;
  attachments: AttachmentJson[];
}
interface TicketJson {
  subject: string;
  status: string;
  last_message_at: string;
  messages: MessageJson[];
}
/** The members the tests read; each answer has only some of them. */
interface AnswerJson {
  ticket: TicketJson;
  errors: Record<string, string[]>;
  message: string;
}

interface File {
  bytes: Buffer;
  name: string;
}

/**
 * Starts a server on a real port, signs in the first demo user and adds two helpers to the harness
 * members. Each call has its own server, so a change made in one test isn't seen by another.
 */
async function listening() {
  const server = await startTestServer();
  const origin = await listen(server);
  const token = await server.login('09120000001');
  // Files share one field name and are told apart by their order, which is where keys such as
  // "attachments.1" come from. No content type is set, because fetch must write it with the form
  // boundary. An empty auth text sends no authorization header.
  const send = async (path: string, fields: Record<string, string>, files: File[] = [], auth = token) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const file of files) form.append('attachments[]', new Blob([new Uint8Array(file.bytes)]), file.name);
    const response = await fetch(`${origin}/api/v1/${path}`, {
      method: 'POST',
      body: form,
      headers: auth ? { authorization: `Bearer ${auth}` } : {},
    });
    return { status: response.status, json: (await response.json()) as AnswerJson };
  };
  // The url is joined to the API prefix, so this works only while attachments are given as paths
  // relative to it. The body is kept as bytes for an exact comparison.
  const fetchBytes = async (url: string, auth = token) => {
    const response = await fetch(`${origin}/api/v1/${url}`, { headers: { authorization: `Bearer ${auth}` } });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: Buffer.from(await response.arrayBuffer()),
    };
  };
  return { ...server, origin, token, send, fetchBytes };
}

/**
 * The spaces around subject and body are deliberate input: the creation test expects them to be
 * gone from the stored texts.
 */
const NEW_TICKET = { subject: ' موضوع آزمایشی ', department: 'technical', priority: 'medium', body: ' متن ' };

describe('tickets', () => {
  it('lists the demo user’s seeded tickets (newest activity first) and no one else’s', async () => {
    const server = await startTestServer();
    const answer = await server.call('GET', 'tickets', { token: await server.login('09120000001') });
    expect(answer.status).toBe(200);
    const tickets = (answer.json.tickets as { data: Record<string, unknown>[] }).data;
    expect(tickets.length).toBeGreaterThanOrEqual(3);
    // Comparing sets checks both directions: each of the four statuses occurs, and no other one
    // does.
    expect(new Set(tickets.map((t) => t.status))).toEqual(
      new Set(['open', 'answered', 'in_progress', 'closed']),
    );
    const times = tickets.map((t) => Date.parse(t.last_message_at as string));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(answer.json).toMatchObject({ tickets_enabled: true, support_telegram: expect.any(String) });

    const other = await server.call('GET', 'tickets', { token: await server.login('09120000002') });
    expect((other.json.tickets as { data: unknown[] }).data).toEqual([]);
    // Another user's ticket answers 404, not 403, so the answer doesn't reveal that the id exists.
    const foreign = await server.call('GET', `tickets/${tickets[0]?.id}`, {
      token: await server.login('09120000002'),
    });
    expect(foreign.status).toBe(404);
  });

  it('creates a ticket with trimmed texts and two images, served back only with the owner’s session', async () => {
    const { send, fetchBytes, login } = await listening();
    const created = await send('tickets', NEW_TICKET, [
      { bytes: PNG, name: 'a.png' },
      { bytes: pngOfSize(MAX_ATTACHMENT_BYTES), name: 'exactly-5-mib.png' },
    ]);
    expect(created.status).toBe(201);
    const ticket = created.json.ticket;
    expect(ticket).toMatchObject({
      subject: 'موضوع آزمایشی',
      status: 'open',
      status_label: expect.stringMatching(PERSIAN),
    });
    const message = ticket.messages[0]!;
    expect(message).toMatchObject({ body: 'متن', is_staff: false, author_name: 'کاربر نمونه' });
    // The second file has exactly the largest allowed size, which pins the limit as inclusive; the
    // refusal table below has the same file one byte larger.
    expect(message.attachments.map((a) => [a.name, a.mime_type, a.size, a.is_image])).toEqual([
      ['a.png', 'image/png', PNG.length, true],
      ['exactly-5-mib.png', 'image/png', MAX_ATTACHMENT_BYTES, true],
    ]);

    const url = message.attachments[0]!.url;
    const file = await fetchBytes(url);
    expect(file).toMatchObject({ status: 200, type: 'image/png' });
    expect(file.body.equals(PNG)).toBe(true);
    // An unknown token fails at sign-in with 401, while a valid session of another user gets 404,
    // as if the file didn't exist.
    expect((await fetchBytes(url, 'wrong')).status).toBe(401);
    expect((await fetchBytes(url, await login('09120000002'))).status).toBe(404);
  });

  // Each row names the form, the files and the exact error keys expected. File errors carry the
  // zero-based position of the bad file: the valid PNG comes first in the oversize case, so the
  // key is "attachments.1". Too many files is an error of the whole list and has no index.
  it.each([
    {
      case: 'blank texts, unknown choices',
      fields: { subject: ' ', department: 'x', priority: '', body: '' },
      files: [],
      keys: ['subject', 'department', 'priority', 'body'],
    },
    {
      case: 'a file one byte over 5 MiB',
      fields: NEW_TICKET,
      files: [PNG, pngOfSize(MAX_ATTACHMENT_BYTES + 1)],
      keys: ['attachments.1'],
    },
    {
      case: 'a file that is no image',
      fields: NEW_TICKET,
      files: [Buffer.from('not an image')],
      keys: ['attachments.0'],
    },
    { case: 'six files', fields: NEW_TICKET, files: Array(6).fill(PNG), keys: ['attachments'] },
    {
      case: 'a subject of 151 characters',
      fields: { ...NEW_TICKET, subject: 'س'.repeat(151) },
      files: [],
      keys: ['subject'],
    },
  ])('refuses $case with 422 and per-field messages', async ({ fields, files, keys }) => {
    const { send, call, token } = await listening();
    // Taken before the refused request and compared with the list afterwards, to show that a
    // refusal leaves no ticket behind.
    const before = await call('GET', 'tickets', { token });
    const answer = await send(
      'tickets',
      fields,
      files.map((bytes, i) => ({ bytes, name: `f${i}.png` })),
    );
    expect(answer.status).toBe(422);
    // Array equality makes the order count too, so the keys must come in the order in which the
    // route checks its fields.
    expect(Object.keys(answer.json.errors)).toEqual(keys);
    expect(answer.json.message).toMatch(PERSIAN);
    expect((await call('GET', 'tickets', { token })).json).toEqual(before.json);
  });

  it('answers 403 on create and reply while tickets are disabled, and still closes', async () => {
    const { send, call, token } = await listening();
    await call('POST', '/__dev/settings', { body: { tickets_enabled: false } });
    expect((await call('GET', 'tickets', { token })).json.tickets_enabled).toBe(false);
    expect((await send('tickets', NEW_TICKET)).status).toBe(403);
    expect((await send('tickets/1/replies', { body: 'سلام' })).status).toBe(403);
    // Closing has no check of the switch, so a user can still finish an open ticket while support
    // is off.
    expect((await call('POST', 'tickets/1/close', { token })).status).toBe(200);
  });

  it('closing, a user reply (which reopens) and a staff reply move the status', async () => {
    const { send, call, token } = await listening();
    // Fetches the ticket anew on each call, so the assertions see what was stored and not what the
    // previous answer claimed.
    const status = async () => (await call('GET', 'tickets/2', { token })).json.ticket as TicketJson;
    await call('POST', 'tickets/2/close', { token });
    expect((await status()).status).toBe('closed');

    const reply = await send('tickets/2/replies', { body: ' دوباره سلام ' }, [{ bytes: PNG, name: 'x.png' }]);
    expect(reply.status).toBe(201);
    const reopened = await status();
    expect(reopened.status).toBe('open');
    expect(reopened.messages.at(-1)).toMatchObject({ body: 'دوباره سلام', attachments: [{ name: 'x.png' }] });

    expect(
      (await call('POST', '/__dev/staff-reply', { body: { ticket_id: 2, body: 'پاسخ پشتیبانی' } })).status,
    ).toBe(201);
    const answered = await status();
    expect(answered.status).toBe('answered');
    expect(answered.messages.at(-1)).toMatchObject({ body: 'پاسخ پشتیبانی', is_staff: true });
    // The ticket's activity time must follow its newest message, here the staff reply; the list is
    // ordered by that time. Both are parsed first, so only the instant counts and not its text
    // form.
    expect(Date.parse(answered.last_message_at)).toBe(Date.parse(answered.messages.at(-1)!.created_at));
  });

  // The two spaces trim to an empty text, and the valid image doesn't make up for it.
  it('a reply needs its text, even with files', async () => {
    const { send } = await listening();
    const answer = await send('tickets/2/replies', { body: '  ' }, [{ bytes: PNG, name: 'x.png' }]);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['body']);
  });
});
