import { httpNet } from './httpNet';
import { URLS } from './urls';

// The user's messages: the notices the service sent, and marking one read. Each resolves with the
// service's reply; none throws, and none shows anything.

type Id = string | number;

/** A notice the service sent the user, as its list gives it. */
export interface MessageRecord {
  id?: Id;
  title?: string | null;
  message?: string | null;
  /** A time value. */
  createDate?: number | string | null;
  /** 0 unread; any other value read. */
  readStatus?: number | string | null;
  /** 4: an application passed pre-review and must be paid. */
  type?: number | string | null;
  /** JSON text of the notice's details; for type 4 `code` (the application number) and `prise` (yuan). */
  params?: string | Record<string, unknown> | null;
}

/** `body` lists the user's notices in the service's order. */
export const fetchMessageList = () => httpNet<MessageRecord[]>(URLS.getMsgMangerList, null);
export const changeReadStatus = (messageManagerId: MessageRecord['id']) => httpNet(URLS.changeReadStatus, { messageManagerId });
