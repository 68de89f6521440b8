import type * as z from 'zod/mini';
import { boolean, integer, list, text } from '../fields';
import { record } from '../record';

export const NotificationModel = record('NotificationModel', {
  _id: text,
  title: text,
  body: text,
  expireAt: text,
  createdAt: text,
  updatedAt: text,
  __v: integer,
});
export type NotificationModel = z.output<typeof NotificationModel>;

export const AllNotificationsResponse = record('AllNotificationsResponse', {
  success: boolean,
  result: list(NotificationModel),
});
export type AllNotificationsResponse = z.output<typeof AllNotificationsResponse>;
