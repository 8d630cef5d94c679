/*
 * Runs the tickets service through a real API client against a local HTTP server, so both the
 * requests sent and the answers parsed are checked. A handler sets the answer, a service method is
 * called, and the recorded requests or the returned records are compared. Server and service are
 * replaced before each test, so the first recorded request belongs to the test at hand. The
 * messenger link conversion is covered here too, without the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../core/api';
import {
  answerJson,
  parseMultipart,
  startTestServer,
  type TestServer,
} from '../../core/api/test-http-server';
import { FormatError } from '../../core/json';
import { telegramUri } from './telegram-uri';
import { TicketsService } from './tickets-service';

let server: TestServer;
let service: TicketsService;

beforeEach(async () => {
  server = await startTestServer();
  // The token source always yields "tok", which the tests expect back as a Bearer header.
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenSource: { read: async () => 'tok' } });
  service = new TicketsService(api);
});
// Returning the result lets the runner wait for the shutdown if it is a promise.
afterEach(() => server.close());

/**
 * Leaves out last_message_at, messages_count and messages, so it doubles as the smallest ticket
 * that parses. The "closed" status is what makes isClosed true below.
 */
const TICKET = {
  id: 12,
  subject: 'واریز',
  department: 'financial',
  department_label: 'امور مالی',
  priority: 'high',
  priority_label: 'زیاد',
  status: 'closed',
  status_label: 'بسته شده',
  created_at: '2024-03-05T09:05:00Z',
};
/**
 * The offset matters: 09:05 at +03:30 is 05:35 UTC. Staff flag, author and attachments are left
 * out to exercise their defaults.
 */
const MESSAGE = { id: 1, body: 'سلام', created_at: '2024-03-05T09:05:00+03:30' };

describe('telegramUri', () => {
  // Input is trimmed first. A tg: or javascript: address parses as a URL but is refused for its
  // scheme, while a bare name has no scheme and does not parse at all. The URL parser lowercases
  // scheme and host but leaves the path's case alone.
  it.each([
    [null, undefined],
    ['   ', undefined],
    ['@tavrix_support', 'https://t.me/tavrix_support'],
    [' t.me/tavrix ', 'https://t.me/tavrix'],
    ['tg://resolve?domain=tavrix', undefined],
    ['HTTP://Example.com/Support', 'http://example.com/Support'],
    ['https://t.me/tavrix', 'https://t.me/tavrix'],
    ['javascript:alert(1)', undefined],
    ['tavrix_support', undefined],
  ])('%j → %j', (raw, expected) => {
    expect(telegramUri(raw)).toBe(expected);
  });

  it('uses the configured prefix and its host', () => {
    expect(telegramUri('@x', 'https://tg.example/')).toBe('https://tg.example/x');
    expect(telegramUri('tg.example/x', 'https://tg.example/')).toBe('https://tg.example/x');
    expect(TicketsService.telegramUri('t.me/x', 'https://tg.example/')).toBeUndefined();
  });
});

describe('fetch', () => {
  // The list may come wrapped in a data member or bare, and an answer without it counts as no
  // tickets.
  it.each([
    ['an object with a data array', { tickets: { data: [TICKET] } }, [12]],
    ['a bare array', { tickets: [TICKET, { ...TICKET, id: 13 }] }, [12, 13]],
    ['no tickets member', {}, []],
  ])('reads the tickets from %s', async (_case, body, ids) => {
    server.handle(answerJson(200, body));
    const overview = await service.fetch();
    expect(overview.tickets.map((t) => t.id)).toEqual(ids);
    expect(server.requests[0]?.url).toBe('/api/v1/tickets');
  });

  // Absent or null tickets_enabled means enabled; here only an explicit false disables. An
  // unusable support link becomes undefined without failing the load.
  it.each([
    [{}, true, undefined],
    [{ tickets_enabled: null, support_telegram: '@help' }, true, 'https://t.me/help'],
    [{ tickets_enabled: false, support_telegram: 'tg://x' }, false, undefined],
  ])('%j gives enabled=%s and link %s', async (body, enabled, link) => {
    server.handle(answerJson(200, body));
    expect(await service.fetch()).toMatchObject({ ticketsEnabled: enabled, supportTelegram: link });
  });

  // One bad element rejects the whole load; it is not skipped.
  it('fails when a list element is not an object', async () => {
    server.handle(answerJson(200, { tickets: [TICKET, 7] }));
    await expect(service.fetch()).rejects.toThrow(FormatError);
  });
});

describe('ticket records', () => {
  it('reads a full thread, with defaults for the optional members', async () => {
    const attachment = { id: 7, name: 'a.pdf', mime_type: 'application/pdf', url: 'tickets/attachments/7' };
    server.handle(
      answerJson(200, { ticket: { ...TICKET, messages: [{ ...MESSAGE, attachments: [attachment] }] } }),
    );
    const ticket = await service.fetchTicket(12);
    expect(server.requests[0]?.url).toBe('/api/v1/tickets/12');
    expect(ticket).toMatchObject({ isClosed: true, lastMessageAt: undefined, messagesCount: undefined });
    // Date.UTC counts months from 0, so 2 is March.
    expect(ticket.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 9, 5));
    const [message] = ticket.messages;
    expect(message).toMatchObject({ isStaff: false, authorName: '', body: 'سلام' });
    expect(message?.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 5, 35));
    // With toEqual an undefined size would match an absent one too; the remaining members must
    // agree exactly.
    expect(message?.attachments).toEqual([
      {
        id: 7,
        name: 'a.pdf',
        mimeType: 'application/pdf',
        size: undefined,
        isImage: false,
        url: attachment.url,
      },
    ]);
  });

  // The expected text is the path to the failing member, starting at "answer" and with list
  // indexes in brackets. Given a string, toThrow looks for it anywhere in the message. The last
  // case shows that a numeric id sent as text is refused, not converted.
  it.each([
    ['without created_at', { ...TICKET, created_at: undefined }, 'answer.ticket.created_at'],
    ['with a malformed time', { ...TICKET, last_message_at: 'yesterday' }, 'answer.ticket.last_message_at'],
    [
      'with a message without body',
      { ...TICKET, messages: [{ ...MESSAGE, body: null }] },
      'answer.ticket.messages[0].body',
    ],
    [
      'with an attachment without url',
      { ...TICKET, messages: [{ ...MESSAGE, attachments: [{ id: 1, name: 'x', mime_type: 'x' }] }] },
      'answer.ticket.messages[0].attachments[0].url',
    ],
    ['with a text id', { ...TICKET, id: '12' }, 'answer.ticket.id'],
  ])('a ticket %s fails naming the member', async (_case, ticket, path) => {
    server.handle(answerJson(200, { ticket }));
    await expect(service.fetchTicket(12)).rejects.toThrow(path);
  });

  // The answer has no priorities member at all, and that reads as an empty list.
  it('reads the options in order, missing lists as empty', async () => {
    server.handle(
      answerJson(200, {
        departments: [
          { value: 'a', label: 'الف' },
          { value: 'b', label: 'ب' },
        ],
      }),
    );
    expect(await service.fetchOptions()).toEqual({
      departments: [
        { value: 'a', label: 'الف' },
        { value: 'b', label: 'ب' },
      ],
      priorities: [],
    });
    expect(server.requests[0]?.url).toBe('/api/v1/tickets/options');
  });
});

describe('sending', () => {
  const image = (name: string, text: string) => ({ name, bytes: new TextEncoder().encode(text) });

  // The part name repeats for every file, and the brackets belong to the name. The parts are
  // compared as an ordered list, so a change in field order fails here as well.
  it('creates with the four text fields in order, then one "attachments[]" part per file', async () => {
    server.handle(answerJson(201, { ticket: TICKET }));
    const ticket = await service.create('موضوع', 'technical', 'medium', 'متن', [
      image('a.png', 'A'),
      image('b.jpg', 'B'),
    ]);
    expect(ticket.id).toBe(12);
    const request = server.requests[0];
    expect(request?.url).toBe('/api/v1/tickets');
    const parts = parseMultipart(request!.body, request!.headers['content-type']);
    expect(parts.map((p) => [p.name, p.fileName, p.data.toString()])).toEqual([
      ['subject', undefined, 'موضوع'],
      ['department', undefined, 'technical'],
      ['priority', undefined, 'medium'],
      ['body', undefined, 'متن'],
      ['attachments[]', 'a.png', 'A'],
      ['attachments[]', 'b.jpg', 'B'],
    ]);
    expect(request?.headers.authorization).toBe('Bearer tok');
  });

  // The attachments come before the text in the arguments of reply. With an empty list no file
  // part is sent, yet the body still travels as multipart.
  it('a reply without attachments sends only the body; close posts no body', async () => {
    await service.reply(4, [], 'پاسخ');
    await service.close(4);
    const [reply, close] = server.requests;
    expect(reply?.url).toBe('/api/v1/tickets/4/replies');
    expect(
      parseMultipart(reply!.body, reply!.headers['content-type']).map((p) => [p.name, p.data.toString()]),
    ).toEqual([['body', 'پاسخ']]);
    // Closing carries everything in its URL, so the recorded body has length 0.
    expect([close?.method, close?.url, close?.body.length]).toEqual(['POST', '/api/v1/tickets/4/close', 0]);
  });

  it('passes the service’s status and per-field errors through', async () => {
    server.handle(answerJson(422, { message: 'خطا', errors: { 'attachments.1': ['بزرگ است'] } }));
    // The catch turns the rejection into a value to inspect. If reply resolved instead, the
    // instance check below would fail.
    const error = await service.reply(4, [image('a.png', 'A')], 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(422);
    // The field key contains a dot and is looked up as one whole name; its errors come as a list,
    // of which the first is returned.
    expect((error as ApiException).firstError('attachments.1')).toBe('بزرگ است');
  });

  it('downloads an attachment by its relative url, with the session', async () => {
    // Answers with raw bytes instead of JSON, since the download must hand them back unchanged.
    server.handle((_request, response) => response.writeHead(200).end(Buffer.from([1, 2, 3])));
    const bytes = await service.downloadAttachment({
      id: 7,
      name: 'a.pdf',
      mimeType: 'application/pdf',
      size: 3,
      isImage: false,
      url: 'tickets/attachments/7',
    });
    expect([...bytes]).toEqual([1, 2, 3]);
    // The relative address is resolved under the API base, which adds /api/v1/ in front.
    expect(server.requests[0]?.url).toBe('/api/v1/tickets/attachments/7');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });
});
