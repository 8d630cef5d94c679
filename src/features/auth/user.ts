/*
 * Turns an account's snake_case JSON into a read-only camelCase object; one exported name serves
 * as both the type and the holder of its parser.
 */
import { read, type Json } from '../../core/json';

export interface User {
  readonly id: number;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly email: string | undefined;
  readonly avatarUrl: string | undefined;
}

export const User = {
  fromJson(json: Json, path = 'user'): User {
    const r = read(json, path);
    return {
      id: r.id('id'),
      fullName: r.text('full_name'),
      phoneNumber: r.text('phone_number'),
      email: r.optionalText('email'),
      avatarUrl: r.optionalText('avatar_url'),
    };
  },
};
