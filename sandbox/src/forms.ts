import qs from 'qs';

import { Codes, Refusal } from './envelope.js';

// Form bodies: "application/x-www-form-urlencoded", RFC 3986 percent-encoding, nested records
// and lists in bracket notation ("a[b]=1&list[0]=x").

export function parseForm(body: string): Record<string, unknown> {
  if (body.length === 0) return {};
  for (const pair of body.split('&')) {
    try {
      decodeURIComponent(pair.replace(/\+/g, ' '));
    } catch {
      throw new Refusal(Codes.badRequest, '请求内容无法解析：编码不正确');
    }
  }
  try {
    return qs.parse(body, { depth: 5, parameterLimit: 1000, throwOnLimitExceeded: true, strictDepth: true, arrayLimit: 100 });
  } catch {
    throw new Refusal(Codes.badRequest, '请求内容无法解析：参数过多或层级过深');
  }
}
