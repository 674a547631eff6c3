import type { Context } from './context.js';
import { idCardCheckChar } from './idcard.js';
import { hashPassword } from './passwords.js';

// Demo data inserted into a fresh database. The passwords are listed here (and at
// /sandbox/accounts) because they are the sandbox's published demo passwords; the database keeps
// only their hashes.

export interface DemoAccount {
  kind: string;
  loginName: string;
  phone: string | null;
  email: string | null;
  password: string;
  form: '个人' | '企业';
  note: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    kind: '个人（已实名）',
    loginName: '13800000001',
    phone: '13800000001',
    email: null,
    password: 'Person@2024',
    form: '个人',
    note: '已通过实名认证，可以取证',
  },
  {
    kind: '个人（未实名）',
    loginName: '13800000002',
    phone: '13800000002',
    email: null,
    password: 'Newbie@2024',
    form: '个人',
    note: '尚未实名认证',
  },
  {
    kind: '企业主账户（已认证，法定代表人）',
    loginName: 'orvcorp',
    phone: null,
    email: 'admin@orvcorp.example',
    password: 'Company@2024',
    form: '企业',
    note: '企业实名已通过，有两个子账户',
  },
  {
    kind: '子账户（已激活）',
    loginName: 'staff01@orvcorp',
    phone: '13800000003',
    email: null,
    password: 'Staff@2024',
    form: '企业',
    note: '启用，已实名',
  },
  {
    kind: '子账户（未激活）',
    loginName: 'staff02@orvcorp',
    phone: '13800000004',
    email: null,
    password: '58206194',
    form: '企业',
    note: '登录答复 2003，须先激活（默认密码）',
  },
  {
    kind: '个人（已禁用）',
    loginName: '13800000009',
    phone: '13800000009',
    email: null,
    password: 'Locked@2024',
    form: '个人',
    note: '账户已被禁用：密码正确时登录答复“该账户已被禁用”',
  },
];

/** The notary offices; their ids are stable, registrations and users refer to them. */
export const NOTARY_OFFICES: { id: number; name: string; address: string }[] = [
  { id: 1, name: '上海市澄江公证处', address: '上海市黄浦区示例路100号' },
  { id: 2, name: '北京市安和公证处', address: '北京市东城区示例街20号' },
  { id: 3, name: '广州市南岭公证处', address: '广州市天河区示例大道8号' },
  { id: 4, name: '杭州市西泠公证处', address: '杭州市西湖区示例路66号' },
  { id: 5, name: '成都市锦城公证处', address: '成都市武侯区示例巷3号' },
];

/** Inserts the notary offices that are missing, so a database made before they existed gets them too. */
export function seedNotaryOffices(db: Context['db']): void {
  const insert = db.prepare('INSERT OR IGNORE INTO notary_offices (id, name, address, sort) VALUES (?, ?, ?, ?)');
  db.transaction(() => NOTARY_OFFICES.forEach((office, index) => insert.run(office.id, office.name, office.address, index)))();
}

const DAY = 24 * 60 * 60 * 1000;

function idCard(first17: string): string {
  return first17 + idCardCheckChar(first17);
}

const AGREEMENTS: { type: number; title: string; body: string }[] = [
  { type: 1, title: '用户服务协议', body: '欢迎使用Orvanta保护平台。本协议是您与平台之间关于使用电子数据存证与版权保护服务的约定。' },
  { type: 2, title: '存证服务规则', body: '本规则说明电子数据存证服务的范围与流程。' },
  { type: 3, title: '付费服务协议', body: '本协议说明存储空间套餐及其他付费服务的购买与退款规则。' },
  { type: 4, title: '其他数字证书服务协议', body: '本协议说明数字证书的申请、签发、安装、使用与吊销。' },
  { type: 5, title: '隐私政策', body: '我们非常重视您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。' },
];

/** An agreement's text as the service keeps it: an HTML fragment with headings, lists and a contact link. */
function agreementText(title: string, body: string): string {
  return [
    `<h1>${title}</h1>`,
    '<p>更新日期：2024年1月1日</p>',
    `<p>${body}请您在使用前仔细阅读本文本，尤其是以<strong>加粗</strong>标示的条款。</p>`,
    '<h2>一、适用范围</h2>',
    '<p>本文本适用于Orvanta保护平台的手机客户端、网页端及相关服务。</p>',
    '<h2>二、您的权利</h2>',
    '<ul><li>查阅、复制和更正您的个人信息；</li><li>删除您的个人信息或注销账户；</li><li>撤回您已作出的授权同意。</li></ul>',
    '<h2>三、我们的承诺</h2>',
    '<ol><li>仅在提供服务所必需的范围内处理信息；</li><li>采取加密、访问控制等安全措施保护数据；</li><li>未经您的同意，不向第三方提供您的信息。</li></ol>',
    '<h2>四、联系我们</h2>',
    '<p>如您对本文本有任何疑问，可发送邮件至 <a href="mailto:service@orvanta.example">service@orvanta.example</a> 与我们联系，我们将在十五个工作日内答复。</p>',
    '<p>本文本为沙箱演示内容。</p>',
  ].join('');
}

export function seed(ctx: Context): void {
  const db = ctx.db;
  const now = ctx.now();
  const insertUser = db.prepare(
    `INSERT INTO users (login_id, phone, email, password_hash, account_type, parent_id, verification_state,
       com_verification_state, cert_verification_state, real_name, company_info_id, company_name, org_cert_type,
       org_cert_number, company_addr, contact_number, verification_remarks, notary_info_id, invite_coder,
       status, son_activate, can_delete, register_type, created_at)
     VALUES (@login_id, @phone, @email, @password_hash, @account_type, @parent_id, @verification_state,
       @com_verification_state, @cert_verification_state, @real_name, @company_info_id, @company_name, @org_cert_type,
       @org_cert_number, @company_addr, @contact_number, @verification_remarks, @notary_info_id, @invite_coder,
       @status, @son_activate, @can_delete, 5, @created_at)`,
  );
  const base = {
    phone: null,
    email: null,
    parent_id: null,
    verification_state: 0,
    com_verification_state: 0,
    cert_verification_state: 0,
    real_name: null,
    company_info_id: null,
    company_name: null,
    org_cert_type: null,
    org_cert_number: null,
    company_addr: null,
    contact_number: null,
    verification_remarks: null,
    notary_info_id: '1',
    status: 1,
    son_activate: 1,
    can_delete: 1,
    created_at: now - 90 * DAY,
  };
  const [person, newbie, company, staff1, staff2, locked] = DEMO_ACCOUNTS as [
    DemoAccount,
    DemoAccount,
    DemoAccount,
    DemoAccount,
    DemoAccount,
    DemoAccount,
  ];
  const add = (row: Record<string, unknown>) => Number(insertUser.run({ ...base, ...row }).lastInsertRowid);

  db.transaction(() => {
    const personId = add({
      login_id: person.loginName,
      phone: person.phone,
      password_hash: hashPassword(person.password),
      account_type: 1,
      verification_state: 1,
      real_name: '林晓舟',
      invite_coder: 'LXZ8K2QW',
    });
    const newbieId = add({
      login_id: newbie.loginName,
      phone: newbie.phone,
      password_hash: hashPassword(newbie.password),
      account_type: 1,
      invite_coder: 'NEW5T7RB',
      created_at: now - 2 * DAY,
    });
    const companyId = add({
      login_id: company.loginName,
      email: company.email,
      password_hash: hashPassword(company.password),
      account_type: 2,
      com_verification_state: 1,
      cert_verification_state: 1,
      company_info_id: 'C1001',
      company_name: '澄岸文化传媒有限公司',
      org_cert_type: 1,
      org_cert_number: '91310115MA1K4LQX2T',
      company_addr: '上海市浦东新区示例路88号',
      contact_number: '02150001234',
      verification_remarks: '企业实名认证已通过',
      invite_coder: 'ORV3C9PM',
    });
    const staffId = add({
      login_id: 'staff01',
      phone: staff1.phone,
      password_hash: hashPassword(staff1.password),
      account_type: 5,
      parent_id: companyId,
      verification_state: 1,
      real_name: '周雨禾',
      company_info_id: 'C1001',
      company_name: '澄岸文化传媒有限公司',
      can_delete: 2,
      invite_coder: 'STF1H6DN',
    });
    add({
      login_id: locked.loginName,
      phone: locked.phone,
      password_hash: hashPassword(locked.password),
      account_type: 1,
      status: 2,
      invite_coder: 'LCK9D3XE',
      created_at: now - 40 * DAY,
    });
    add({
      login_id: 'staff02',
      phone: staff2.phone,
      password_hash: hashPassword(staff2.password),
      account_type: 5,
      parent_id: companyId,
      company_info_id: 'C1001',
      company_name: '澄岸文化传媒有限公司',
      son_activate: 2,
      can_delete: 2,
      invite_coder: 'STF2J4VA',
    });

    const cert = db.prepare(
      `INSERT INTO certifications (user_id, real_name, identity_card_number, identity_card_type, rnc_type, created_at, updated_at)
       VALUES (?, ?, ?, 1, 1, ?, ?)`,
    );
    cert.run(personId, '林晓舟', idCard('11010519900307123'), now - 80 * DAY, now - 80 * DAY);
    cert.run(staffId, '周雨禾', idCard('31011519950612456'), now - 30 * DAY, now - 30 * DAY);

    const agreement = db.prepare(
      'INSERT INTO agreements (protocol_type, project_type, version, title, content, created_at) VALUES (?, 2, ?, ?, ?, ?)',
    );
    for (const a of AGREEMENTS) {
      const content = agreementText(a.title, a.body);
      agreement.run(a.type, '1.0', a.title, content, now - 100 * DAY);
    }

    const message = db.prepare(
      'INSERT INTO messages (user_id, title, message, type, params, read_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    message.run(personId, '欢迎使用Orvanta保护平台', '您的账户已开通，完成实名认证后即可开始取证。', 1, '', 1, now - 80 * DAY);
    message.run(personId, '实名认证通过', '您的个人实名认证已通过审核。', 2, '', 1, now - 79 * DAY);
    message.run(
      personId,
      '业务预审通过',
      '尊敬的用户您好，恭喜您申办单号为SQ202401150001的业务，预审通过。需支付费用300.00元，请您及时完成申办订单支付。',
      4,
      JSON.stringify({ code: 'SQ202401150001', prise: '300.00' }),
      0,
      now - 3 * DAY,
    );
    message.run(personId, '存储空间提醒', '您的存储空间已使用80%，请及时扩容。', 3, '', 0, now - DAY);
    message.run(newbieId, '欢迎使用Orvanta保护平台', '请先完成实名认证，再开始取证。', 1, '', 0, now - 2 * DAY);
    message.run(companyId, '企业认证通过', '贵公司的企业实名认证已通过审核。', 2, '', 1, now - 60 * DAY);
    message.run(companyId, '子账户待激活', '子账户 staff02 尚未激活。', 1, '', 0, now - 5 * DAY);
  })();
}
