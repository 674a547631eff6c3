import type { PageBody } from '../../service/paging';
import { failedInTransport, ResultCode, type ServiceReply } from '../../service/reply';
import { type Page, totalPageOf } from './usePagedList';

// A service reply read as one page of a paged list: the rows of its `list` and its `totalPage`.

/** A page the service refused, or that was lost in transport (whose failure the user has been told of). */
export class PageRefused extends Error {
  constructor(readonly reply: ServiceReply) {
    super(failedInTransport(reply) ? 'page lost in transport' : 'page refused');
    this.name = 'PageRefused';
  }

  /** The service's message for a refusal; none for a failure in transport. */
  get serviceMessage(): string | undefined {
    return failedInTransport(this.reply) ? undefined : this.reply.result_msg;
  }
}

/** The page a reply holds; throws `PageRefused` for anything but a success with a body. */
export function pageFromReply<Row>(reply: ServiceReply<PageBody>): Page<Row> {
  const body = reply.result_code === ResultCode.success ? reply.body : undefined;
  if (!body || typeof body !== 'object') throw new PageRefused(reply);
  return { rows: Array.isArray(body.list) ? (body.list as Row[]) : [], totalPage: totalPageOf(body.totalPage) };
}
