/*
 * Sends ticket requests through the API client and turns the JSON answers into ticket and option
 * objects. Reads are parsed from a root labelled `answer`, and nested items extend that label with
 * their own position. Creating a ticket returns it parsed, while replying and closing resolve to
 * nothing, so a caller must fetch again to see their effect. The service keeps no tickets between
 * calls and catches no failure: request and parse errors reject the returned promise.
 */
import { unwrapListOrPaginated, type ApiClient, type Attachment, type RequestOptions } from '../../core/api';
import { asJsonObject, read } from '../../core/json';
import { telegramUri, DEFAULT_TELEGRAM_LINK_PREFIX } from './telegram-uri';
import { Ticket, type TicketAttachment } from './ticket';
import { TicketOptions } from './ticket-options';

/** An image waiting to be sent: its bytes and its file name. */
export type PendingAttachment = Attachment & { readonly bytes: Uint8Array };

export interface TicketsOverview {
  readonly tickets: readonly Ticket[];
  readonly ticketsEnabled: boolean;
  /** The support messenger link, when the service names a usable one. */
  readonly supportTelegram: string | undefined;
}

/** The ticket endpoints. Callers trim subjects and bodies; the service sends what it is given. */
export class TicketsService {
  constructor(
    private readonly api: ApiClient,
    private readonly telegramLinkPrefix = DEFAULT_TELEGRAM_LINK_PREFIX,
  ) {}

  /**
   * Inside `fetch` the bare name `telegramUri` still means the imported function, so replacing
   * this static does not change what `fetch` uses.
   */
  static telegramUri = telegramUri;

  async fetch(options?: { signal?: AbortSignal }): Promise<TicketsOverview> {
    const body = await this.api.get('tickets', undefined, options);
    const r = read(body, 'answer');
    // The third item is parsed under the path `answer.tickets[2]`. A throw while parsing one item
    // rejects the whole fetch; no partial list is returned.
    const tickets = unwrapListOrPaginated(r.raw('tickets'), 'answer.tickets').map((item, index) => {
      const path = `answer.tickets[${index}]`;
      return Ticket.fromJson(asJsonObject(item, path), path);
    });
    return {
      tickets,
      ticketsEnabled: r.flag('tickets_enabled', true),
      supportTelegram: telegramUri(r.optionalText('support_telegram'), this.telegramLinkPrefix),
    };
  }

  async fetchTicket(id: number, options?: { signal?: AbortSignal }): Promise<Ticket> {
    const body = await this.api.get(`tickets/${ticketPath(id)}`, undefined, options);
    // `Ticket.fromJson` is handed over detached from its class, so it must not rely on `this`.
    return read(body, 'answer').object('ticket', Ticket.fromJson);
  }

  async fetchOptions(options?: { signal?: AbortSignal }): Promise<TicketOptions> {
    return TicketOptions.fromJson(await this.api.get('tickets/options', undefined, options), 'answer');
  }

  async create(
    subject: string,
    department: string,
    priority: string,
    body: string,
    attachments: readonly PendingAttachment[],
    options?: RequestOptions,
  ): Promise<Ticket> {
    const answer = await this.api.postMultipart(
      'tickets',
      { subject, department, priority, body },
      attachments,
      options,
    );
    return read(answer, 'answer').object('ticket', Ticket.fromJson);
  }

  /**
   * Here the attachments come before the body, the reverse of `create`.
   */
  async reply(
    id: number,
    attachments: readonly PendingAttachment[],
    body: string,
    options?: RequestOptions,
  ): Promise<void> {
    await this.api.postMultipart(`tickets/${ticketPath(id)}/replies`, { body }, attachments, options);
  }

  async close(id: number): Promise<void> {
    await this.api.post(`tickets/${ticketPath(id)}/close`);
  }

  /** The file's bytes, fetched with the session like every other call. */
  async downloadAttachment(attachment: TicketAttachment): Promise<Uint8Array> {
    return this.api.getBytes(attachment.url);
  }
}

/**
 * Guards each id before it enters a URL. 12 gives "12", while 1.5, NaN and anything beyond 2^53 -
 * 1 throw; the callers are async, so that surfaces as a rejected promise with no request sent.
 */
function ticketPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a ticket number: ${id}`);
  return String(id);
}
