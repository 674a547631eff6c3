// A generated table of malformed service replies: truncated and deeply nested JSON, every envelope
// field with every wrong type, HTML pages, redirect and error statuses with success bodies, empty
// bodies, non-record JSON, prototype tricks, unusable login tokens, dropped and held connections.

/** Where a reply stops: its connection dropped or held open (never answered further). */
export type CutPoint = 'beforeHeaders' | 'afterHeaders' | 'midBody';

export interface MalformedReply {
  label: string;
  status: number;
  contentType: string;
  body: string;
  extraHeaders?: Record<string, string>;
  drop?: CutPoint;
  hold?: CutPoint;
  /** The reply can never be read as a success, whatever its status. */
  neverSuccess: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const SUCCESS = { result_code: '0', result_msg: '成功', success: true, body: 'token-0123456789' };
const successText = JSON.stringify(SUCCESS);

const reply = (label: string, status: number, body: string, neverSuccess: boolean, more: Partial<MalformedReply> = {}): MalformedReply => ({
  label,
  status,
  contentType: JSON_TYPE,
  body,
  neverSuccess,
  ...more,
});

/** Every wrong type a JSON envelope field can take. */
const WRONG_VALUES: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['0', 0],
  ['1', 1],
  ['-1', -1],
  ['1.5', 1.5],
  ['1e308', 1e308],
  ['""', ''],
  ['"true"', 'true'],
  ['"0"', '0'],
  ['[]', []],
  ['[true]', [true]],
  ['{}', {}],
  ['{"success":true}', { success: true }],
  ['long text', 'x'.repeat(20_000)],
];
const FIELDS = ['result_code', 'result_msg', 'success', 'body', 'message'] as const;

function envelopeTypes(): MalformedReply[] {
  const rows: MalformedReply[] = [];
  for (const field of FIELDS) {
    for (const [name, value] of WRONG_VALUES) {
      // Over a failing reply: no wrong type of any field may turn it into a success...
      const failing: Record<string, unknown> = { result_code: '1', result_msg: '失败', success: false, [field]: value };
      const becomesSuccess = (field === 'success' && value === true) || (field === 'result_code' && (value === 0 || value === '0'));
      for (const status of [200, 404, 500]) {
        rows.push(reply(`${field}=${name} over a refusal, status ${status}`, status, JSON.stringify(failing), !becomesSuccess));
      }
      // ...and over a success reply with an error status, none may count.
      const claiming = { ...SUCCESS, [field]: value };
      rows.push(reply(`${field}=${name} over a success body, status 503`, 503, JSON.stringify(claiming), false));
    }
  }
  return rows;
}

const ERROR_STATUSES = [301, 302, 303, 307, 308, 400, 401, 403, 404, 405, 408, 409, 413, 418, 429, 500, 501, 502, 503, 504, 599];

function successBodiesWithErrorStatus(): MalformedReply[] {
  const bodies = [successText, JSON.stringify({ result_code: 0, success: true, body: { fileUid: 'f-1' } }), JSON.stringify({ success: true })];
  return ERROR_STATUSES.flatMap((status) =>
    bodies.map((body, index) =>
      reply(`success body ${index + 1}, status ${status}`, status, body, false, status >= 300 && status < 400 && index === 0 ? { extraHeaders: { Location: '/elsewhere' } } : {}),
    ),
  );
}

function truncated(): MalformedReply[] {
  const text = JSON.stringify({ ...SUCCESS, body: { fileUid: 'f-1', list: [1, 2, 3], nested: { a: '证据' } } });
  const rows: MalformedReply[] = [];
  for (let cut = 0; cut < text.length; cut += 2) rows.push(reply(`truncated at ${cut} of ${text.length}`, 200, text.slice(0, cut), true));
  return rows;
}

function deep(): MalformedReply[] {
  const rows: MalformedReply[] = [];
  for (const depth of [64, 1_000, 10_000, 100_000, 400_000]) {
    rows.push(reply(`list nested ${depth} deep`, 200, '['.repeat(depth) + ']'.repeat(depth), true));
    rows.push(reply(`list nested ${depth} deep, unclosed`, 200, '['.repeat(depth), true));
    rows.push(reply(`record nested ${depth} deep`, 200, '{"a":'.repeat(depth) + '1' + '}'.repeat(depth), true));
    rows.push(reply(`success whose body nests ${depth} deep`, 500, `{"success":true,"result_code":"0","body":${'['.repeat(depth)}${']'.repeat(depth)}}`, false));
  }
  return rows;
}

function html(): MalformedReply[] {
  const pages = [
    '<html><body><h1>502 Bad Gateway</h1></body></html>',
    '<!DOCTYPE html><html><head><title>登录</title></head><body><form></form></body></html>',
    `<html><body><pre>${successText}</pre></body></html>`,
  ];
  return [200, 302, 404, 500, 502].flatMap((status) =>
    pages.map((page, index) => ({ ...reply(`HTML page ${index + 1}, status ${status}`, status, page, true), contentType: 'text/html; charset=utf-8' })),
  );
}

function emptyAndOdd(): MalformedReply[] {
  const rows: MalformedReply[] = [];
  for (const status of [200, 204, 404, 500]) {
    rows.push(reply(`empty body, status ${status}`, status, '', true));
    rows.push({ ...reply(`empty text body, status ${status}`, status, '', true), contentType: 'text/plain' });
  }
  const texts = ['null', '1', '"ok"', 'true', '[]', `[${successText}]`, ' ', '\u0000', 'undefined', 'NaN', `${successText}garbage`, `${successText}${successText}`, '\uFEFF' + '{', "{'success':true}"];
  texts.forEach((text, index) => rows.push(reply(`not a record ${index + 1}`, 200, text, true)));
  return rows;
}

function prototypeTricks(): MalformedReply[] {
  const texts = [
    '{"__proto__":{"success":true}}',
    '{"__proto__":{"success":true,"result_code":"0","body":"token-0123456789"}}',
    '{"result_code":"1","__proto__":{"success":true}}',
    '{"constructor":{"prototype":{"success":true}}}',
    '{"body":{"__proto__":{"fileUid":"f-1"}},"__proto__":{"result_code":"0"}}',
    '{"success":"true","result_code":{"__proto__":"0"}}',
  ];
  return texts.flatMap((text, index) => [200, 500].map((status) => reply(`prototype trick ${index + 1}, status ${status}`, status, text, true)));
}

/** Success replies to a login whose token is no text: nothing may be stored from them. */
function unusableTokens(): MalformedReply[] {
  const bodies: unknown[] = [null, 0, 12345, true, {}, { token: 't' }, [], ['t'], '', '   ', 'tok\nen', 'tok\u0000en', '令牌', 'x'.repeat(10_000)];
  return bodies.map((body, index) => reply(`login success with unusable token ${index + 1}`, 200, JSON.stringify({ ...SUCCESS, body }), false));
}

function cutConnections(): MalformedReply[] {
  const points: CutPoint[] = ['beforeHeaders', 'afterHeaders', 'midBody'];
  const rows: MalformedReply[] = [];
  for (const point of points) {
    for (const status of [200, 500]) rows.push(reply(`dropped ${point}, status ${status}`, status, successText, true, { drop: point }));
    rows.push(reply(`held open ${point}`, 200, successText, true, { hold: point }));
  }
  return rows;
}

export const malformedReplies: MalformedReply[] = [
  ...envelopeTypes(),
  ...successBodiesWithErrorStatus(),
  ...truncated(),
  ...deep(),
  ...html(),
  ...emptyAndOdd(),
  ...prototypeTricks(),
  ...unusableTokens(),
  ...cutConnections(),
];
