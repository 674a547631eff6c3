import type { MainTabParamList, StackRouteName, TabRouteName } from './routeParams';

// The navigation map: every route of the app and its header title (the parameters of each route
// are declared in routeParams.ts). Screens reach each other only by these names.

export type { MainTabParamList, RootStackParamList, StackRouteName, TabRouteName } from './routeParams';

/** Header of a stack route: a fixed title, the caller's `title` parameter, or no header. */
export type HeaderTitle = { kind: 'fixed'; text: string } | { kind: 'param' } | { kind: 'none' };

const fixed = (text: string): HeaderTitle => ({ kind: 'fixed', text });
const param: HeaderTitle = { kind: 'param' };
const none: HeaderTitle = { kind: 'none' };

export const stackRoutes = {
  Main: none,
  ProtocolInfo: param,
  LoginIndex: none,
  Login: fixed('登录'),
  Register: fixed('注册'),
  faceAlivePage: fixed('活体检测'),
  EvidenceSave: fixed('证据详情'),
  PreviewWorksLetter: fixed('作品存证函'),
  AccountInfo: fixed('账户管理'),
  SonAccount: fixed('子账户管理'),
  SystemSetting: fixed('系统设置'),
  Feedback: fixed('消息中心'),
  FeedbackDetail: fixed('消息详情'),
  ApplyEntrustLetter: fixed('填写委托事宜'),
  SignaturePanel: fixed('签字'),
  Recharge: fixed('我要充值'),
  ConsumptionRecord: fixed('消费记录'),
  ConsumptionDetails: fixed('消费详情'),
  PersonDetails: fixed('个人详情'),
  CompanyDetails: fixed('企业详情'),
  UpdatePassWordView: fixed('修改密码'),
  UpdateUserPhoneView: fixed('修改手机号'),
  UpdateUserEmailView: fixed('修改邮箱'),
  InviteCoderView: fixed('我的推荐码'),
  SoundRecord: fixed('现场录音'),
  SelectNotary: fixed('选择公证处'),
  InviteQRCode: fixed('扫描推荐码'),
  PersonalReal: fixed('实名认证'),
  ForgetPwdCompany: fixed('忘记密码'),
  ActiveAccountView: fixed('子账户激活'),
  ForgetPwdPerson: fixed('忘记密码'),
  ApplyDetail: fixed('申办详情'),
  AddAccountView: fixed('新增子账户'),
  UpdateAccountView: fixed('修改子账户'),
  ApplyCertificateDetail: fixed('查看意见书'),
  LookFailReason: fixed('驳回原因'),
  PayWay: fixed('支付'),
  ScanCodeSign: fixed('扫码签名'),
  RecordScreenWebView: fixed('网页取证'),
  PreviewEvidenceImage: fixed('图片'),
  MyCert: fixed('我的证书'),
  SelectAppStore: fixed('选择应用商店'),
  VideoPlayer: fixed('视频预览'),
  RecordPlayer: fixed('录音详情'),
  WorksEvidence: fixed('作品存证'),
  WorksEvidenceConfirm: fixed('确认存证信息'),
  ApplyProtectRightsLetter: fixed('维权函申请'),
  PreviewFile: param,
  ApplyFeedBack: fixed('维权函申请'),
  PreviewYJSImage: param,
  GZSState: fixed('公证出证说明'),
  PreviewPdf: param,
} as const satisfies Record<StackRouteName, HeaderTitle>;

/** Whether a name is one of the stack's routes. */
export const isStackRoute = (name: string): name is StackRouteName => Object.hasOwn(stackRoutes, name);

/** The stack's route names, in the order of the table. */
export const stackRouteNames: readonly StackRouteName[] = Object.keys(stackRoutes).filter(isStackRoute);

/** Routes whose header is drawn transparent over the screen. */
export const transparentHeaderRoutes: readonly StackRouteName[] = ['Login', 'Register'];

/** The four tabs of `Main`, in order. */
export const tabRoutes = [
  { name: 'Home', label: '首页' },
  { name: 'ProofManage', label: '证据管理' },
  { name: 'ApplyManage', label: '申办管理' },
  { name: 'MyCenter', label: '我的' },
] as const satisfies readonly { name: TabRouteName; label: string }[];

/** Routes that belong to the time before login: a logged-in user never has them on the stack. */
export const guestRoutes: readonly StackRouteName[] = [
  'LoginIndex',
  'Login',
  'Register',
  'InviteQRCode',
  'SelectNotary',
  'ForgetPwdPerson',
  'ForgetPwdCompany',
  'ActiveAccountView',
];

/** Routes both before and after login. */
export const sharedRoutes: readonly StackRouteName[] = ['ProtocolInfo'];

/** The route at the bottom of the stack: the four tabs after login, the welcome screen before. */
export type BottomRoute = Extract<StackRouteName, 'Main' | 'LoginIndex'>;

/** Whether a route may stand on a stack whose bottom route is `bottom`. */
export function routeAllowedOver(bottom: BottomRoute, name: StackRouteName): boolean {
  if (sharedRoutes.includes(name)) return true;
  return guestRoutes.includes(name) === (bottom === 'LoginIndex');
}

// The tab list names every tab of the parameter list (checked at compile time).
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const tabsComplete: Exactly<(typeof tabRoutes)[number]['name'], keyof MainTabParamList> = true;
void tabsComplete;
