import type * as z from 'zod/mini';
import { boolean, nested, text } from '../fields';
import { record } from '../record';
import { User } from './account';

export const WaltRes = record('WaltRes', {
  user: nested(User),
});
export type WaltRes = z.output<typeof WaltRes>;

export const WalletResponse = record('WalletResponse', {
  success: boolean,
  message: text,
  result: nested(WaltRes),
});
export type WalletResponse = z.output<typeof WalletResponse>;
