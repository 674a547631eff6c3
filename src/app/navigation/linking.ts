import {
  type DocumentTitleOptions,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { ParamName, RootStackParamList, StackRouteName, TabRouteName } from './routeParams';
import { type BottomRoute, isStackRoute, routeAllowedOver } from './routes';

// The browser's addresses of the routes. Each screen has a readable path; the parameters that can
// be written in an address (numbers, short texts) go into it, so a reload opens the same screen.
// Functions, records and lists stay with the opener: a reloaded screen that needs them goes back
// (openerParams.tsx). An address gives only routes that may stand over the current bottom route,
// so a reload never opens a screen of the other side of the login.

export const APP_TITLE = 'Orvanta保护平台';

interface Address<Name extends StackRouteName> {
  path: string;
  /** The parameters written into the address; the others are never shown in it. */
  params?: readonly ParamName<Name>[];
  /** Parameters that are not text, read back from the address. */
  parse?: Record<string, (text: string) => unknown>;
}

const flag = (text: string): boolean => text === 'true';

export const tabPaths: Record<TabRouteName, string> = {
  Home: 'home',
  ProofManage: 'proof-manage',
  ApplyManage: 'apply-manage',
  MyCenter: 'my-center',
};

export const addresses: { [Name in Exclude<StackRouteName, 'Main'>]: Address<Name> } = {
  LoginIndex: { path: 'welcome' },
  ProtocolInfo: { path: 'agreement/:protocolType', params: ['protocolType', 'title'] },
  Login: { path: 'login' },
  Register: { path: 'register' },
  faceAlivePage: { path: 'face-check' },
  EvidenceSave: { path: 'evidence/:bagId?', params: ['bagId'], parse: { bagId: Number } },
  PreviewWorksLetter: { path: 'works-letter' },
  AccountInfo: { path: 'account' },
  SonAccount: { path: 'sub-accounts' },
  SystemSetting: { path: 'settings' },
  Feedback: { path: 'messages' },
  FeedbackDetail: { path: 'messages/detail' },
  ApplyEntrustLetter: { path: 'entrust-letter' },
  SignaturePanel: { path: 'entrust-letter/signature' },
  Recharge: { path: 'recharge' },
  ConsumptionRecord: { path: 'consumption' },
  ConsumptionDetails: { path: 'consumption/detail' },
  PersonDetails: { path: 'account/person' },
  CompanyDetails: { path: 'account/company' },
  UpdatePassWordView: { path: 'account/password' },
  UpdateUserPhoneView: { path: 'account/phone' },
  UpdateUserEmailView: { path: 'account/email' },
  InviteCoderView: { path: 'invite-code' },
  SoundRecord: { path: 'sound-record', params: ['isContinue'], parse: { isContinue: flag } },
  SelectNotary: { path: 'register/notary' },
  InviteQRCode: { path: 'register/scan-invite-code' },
  PersonalReal: { path: 'real-name' },
  ForgetPwdCompany: { path: 'forgot-password/company' },
  ActiveAccountView: { path: 'activate-sub-account' },
  ForgetPwdPerson: { path: 'forgot-password/person' },
  ApplyDetail: { path: 'application' },
  AddAccountView: { path: 'sub-accounts/new' },
  UpdateAccountView: { path: 'sub-accounts/edit' },
  ApplyCertificateDetail: { path: 'application/opinion' },
  LookFailReason: { path: 'application/:businessRecordsId/rejection', params: ['businessRecordsId'] },
  PayWay: { path: 'pay' },
  ScanCodeSign: { path: 'scan-sign' },
  RecordScreenWebView: { path: 'web-evidence' },
  PreviewEvidenceImage: { path: 'view/picture', params: ['photoImg'] },
  MyCert: { path: 'my-cert' },
  SelectAppStore: { path: 'app-evidence' },
  VideoPlayer: { path: 'view/video', params: ['filePath', 'isVideo'], parse: { isVideo: flag } },
  RecordPlayer: { path: 'view/recording', params: ['filePath'] },
  WorksEvidence: { path: 'works-evidence' },
  WorksEvidenceConfirm: { path: 'works-evidence/confirm' },
  ApplyProtectRightsLetter: { path: 'protect-rights-letter' },
  PreviewFile: { path: 'view/file', params: ['url', 'title'] },
  ApplyFeedBack: { path: 'protect-rights-letter/submitted' },
  PreviewYJSImage: { path: 'view/opinion', params: ['title'] },
  GZSState: { path: 'application/certificate-issue' },
  PreviewPdf: { path: 'view/pdf', params: ['fileUri', 'title'] },
};

/** The given keys of a parameter object, in a plain record (only what an address may carry). */
function pick(params: object | undefined, keys: readonly string[] | undefined): Record<string, unknown> | undefined {
  if (!params || !keys?.length) return undefined;
  const kept: Record<string, unknown> = {};
  for (const key of keys) {
    const value: unknown = Reflect.get(params, key);
    if (value !== undefined) kept[key] = value;
  }
  return Object.keys(kept).length ? kept : undefined;
}

/** Parameters as an address gives them back, with what the route implies besides them. */
function fromAddress(name: StackRouteName, params: object | undefined): object | undefined {
  if (name === 'Main') return params;
  const kept = pick(params, addresses[name].params);
  // A package's number in the address is always a local package.
  if (name === 'EvidenceSave' && kept?.bagId !== undefined) return { ...kept, viewState: 0 };
  return kept;
}

/** Parameters as they may be written into an address. */
function toAddress(name: string, params: object | undefined): object | undefined {
  if (!isStackRoute(name) || name === 'Main') return params;
  return pick(params, addresses[name].params);
}

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type PathState = Parameters<typeof getPathFromState>[0];

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

function buildConfig(bottom: BottomRoute): LinkingConfig {
  const screens: PathConfigMap<RootStackParamList> = {
    Main: { path: 'main', screens: tabPaths },
  };
  for (const name of Object.keys(addresses)) {
    if (!isStackRoute(name) || name === 'Main') continue;
    const { path, parse } = addresses[name];
    screens[name] = parse ? { path, parse } : path;
  }
  return { initialRouteName: bottom, screens };
}

const configs: Record<BottomRoute, LinkingConfig> = { Main: buildConfig('Main'), LoginIndex: buildConfig('LoginIndex') };

/** The screens of the address table for a stack whose bottom route is `bottom`. */
export const linkingConfig = (bottom: BottomRoute): LinkingConfig => configs[bottom];

/**
 * The stack an address stands for, over the bottom route of the moment; undefined when the
 * address names no route, or a route that may not stand there (the app then starts as usual).
 */
export function stateFromAddress(path: string, bottom: BottomRoute): LinkState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, linkingConfig(bottom));
  if (!state) return undefined;
  const allowed = state.routes.every((route) => isStackRoute(route.name) && routeAllowedOver(bottom, route.name));
  if (!allowed) return undefined;
  return {
    ...state,
    routes: state.routes.map((route) => (isStackRoute(route.name) ? { ...route, params: fromAddress(route.name, route.params) } : route)),
  };
}

/** The address of a navigation state: routes with only the parameters an address carries. */
export function addressOf(state: PathState, bottom: BottomRoute): string {
  const strip = (current: PathState): PartialState<NavigationState> => ({
    index: current.index,
    routes: current.routes.map((route) => ({
      key: route.key,
      name: route.name,
      params: toAddress(route.name, route.params),
      state: route.state ? strip(route.state) : undefined,
    })),
  });
  return getPathFromState<RootStackParamList>(strip(state), linkingConfig(bottom));
}

/**
 * The browser's linking for the app's stack. `bottom` tells the bottom route of the moment (it
 * changes with login and logout inside one container).
 */
export function createLinking(bottom: () => BottomRoute): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig(bottom()),
    getStateFromPath: (path) => stateFromAddress(path, bottom()),
    getPathFromState: (state) => addressOf(state, bottom()),
    getActionFromState: (state) => getActionFromState(state, linkingConfig(bottom())),
  };
}

/** The browser tab shows the screen's header title and the app's name, or the name alone where there is no title. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (typeof options?.title === 'string' && options.title ? `${options.title} - ${APP_TITLE}` : APP_TITLE),
};
