/*
 * Turns the service's JSON into the choices for a ticket's department and priority, each a code
 * paired with its label.
 */
import { read, type Json } from '../../core/json';

export interface TicketOption {
  /** The code sent back to the service. */
  readonly value: string;
  readonly label: string;
}

export interface TicketOptions {
  readonly departments: readonly TicketOption[];
  readonly priorities: readonly TicketOption[];
}

/**
 * Shares its name with the interface, which works because types and values live in separate
 * namespaces; one import gives both.
 */
export const TicketOption = {
  fromJson(json: Json, path = 'option'): TicketOption {
    const r = read(json, path);
    return { value: r.requiredText('value'), label: r.requiredText('label') };
  },
};

export const TicketOptions = {
  fromJson(json: Json, path = 'options'): TicketOptions {
    const r = read(json, path);
    return {
      departments: r.list('departments', TicketOption.fromJson),
      priorities: r.list('priorities', TicketOption.fromJson),
    };
  },
};
