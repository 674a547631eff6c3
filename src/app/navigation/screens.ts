import { LoginScreen } from '../../account/login/LoginScreen';
import { LoginIndexScreen } from '../../account/LoginIndexScreen';
import { ProtocolInfoScreen } from '../../account/ProtocolInfoScreen';
import { provideDialerPanel } from '../../evidence/home/DialerPanelSlot';
import { lazyPart, lazyScreen } from './lazyScreen';
import { pendingScreen } from './PendingScreen';
import type { ScreenComponent, StackRouteName, TabRouteName, TabScreenComponent } from './routeParams';

// The screen of every route. Routes whose screens have not arrived yet show the shared pending screen.
// The welcome and login screens come with the first bundle; every other screen is a `lazyScreen`,
// whose part of the app (its subsystem and the libraries only it uses) the web build fetches when
// the route is first drawn.

provideDialerPanel(lazyPart(() => import('../../capture'), 'CallDialerSheet'));

// `Main` is the tab navigator itself (MainTabs.tsx).
export const stackScreens: { [Name in StackRouteName]?: ScreenComponent<Name> } = {
  LoginIndex: LoginIndexScreen,
  ProtocolInfo: ProtocolInfoScreen,
  Login: LoginScreen,
  Register: lazyScreen(() => import('../../account/register/RegisterScreen'), 'RegisterScreen'),
  InviteQRCode: lazyScreen(() => import('../../account/register/InviteQRCodeScreen'), 'InviteQRCodeScreen'),
  ForgetPwdPerson: lazyScreen(() => import('../../account/recovery/ForgetPwdPersonScreen'), 'ForgetPwdPersonScreen'),
  ForgetPwdCompany: lazyScreen(() => import('../../account/recovery/ForgetPwdCompanyScreen'), 'ForgetPwdCompanyScreen'),
  ActiveAccountView: lazyScreen(() => import('../../account/recovery/ActiveAccountViewScreen'), 'ActiveAccountViewScreen'),
  SelectNotary: lazyScreen(() => import('../../apply/SelectNotaryScreen'), 'SelectNotaryScreen'),
  PersonalReal: lazyScreen(() => import('../../account/realName/PersonalRealScreen'), 'PersonalRealScreen'),
  faceAlivePage: lazyScreen(() => import('../../account/realName/FaceAlivePageScreen'), 'FaceAlivePageScreen'),
  MyCert: lazyScreen(() => import('../../center/certificate/MyCertScreen'), 'MyCertScreen'),
  ApplyFeedBack: lazyScreen(() => import('../../apply/ApplyFeedBackScreen'), 'ApplyFeedBackScreen'),
  ApplyProtectRightsLetter: lazyScreen(() => import('../../apply/ApplyProtectRightsLetterScreen'), 'ApplyProtectRightsLetterScreen'),
  ApplyDetail: lazyScreen(() => import('../../apply/ApplyDetailScreen'), 'ApplyDetailScreen'),
  ApplyCertificateDetail: lazyScreen(() => import('../../apply/ApplyCertificateDetailScreen'), 'ApplyCertificateDetailScreen'),
  LookFailReason: lazyScreen(() => import('../../apply/LookFailReasonScreen'), 'LookFailReasonScreen'),
  GZSState: lazyScreen(() => import('../../apply/GZSStateScreen'), 'GZSStateScreen'),
  PreviewEvidenceImage: lazyScreen(() => import('../../manage/viewers'), 'PreviewEvidenceImageScreen'),
  VideoPlayer: lazyScreen(() => import('../../manage/viewers'), 'VideoPlayerScreen'),
  RecordPlayer: lazyScreen(() => import('../../manage/viewers'), 'RecordPlayerScreen'),
  PreviewFile: lazyScreen(() => import('../../manage/viewers'), 'PreviewFileScreen'),
  PreviewYJSImage: lazyScreen(() => import('../../manage/viewers'), 'PreviewYJSImageScreen'),
  PreviewPdf: lazyScreen(() => import('../../manage/viewers'), 'PreviewPdfScreen'),
  PreviewWorksLetter: lazyScreen(() => import('../../manage/viewers'), 'PreviewWorksLetterScreen'),
  EvidenceSave: lazyScreen(() => import('../../evidence/package'), 'EvidenceSaveScreen'),
  Feedback: lazyScreen(() => import('../../center/messages/FeedbackScreen'), 'FeedbackScreen'),
  FeedbackDetail: lazyScreen(() => import('../../center/messages/FeedbackDetailScreen'), 'FeedbackDetailScreen'),
  SystemSetting: lazyScreen(() => import('../../center/settings/SystemSettingScreen'), 'SystemSettingScreen'),
  PayWay: lazyScreen(() => import('../../apply/payment/PayWayScreen'), 'PayWayScreen'),
  Recharge: lazyScreen(() => import('../../apply/payment/RechargeScreen'), 'RechargeScreen'),
  ConsumptionRecord: lazyScreen(() => import('../../apply/payment/ConsumptionRecordScreen'), 'ConsumptionRecordScreen'),
  ConsumptionDetails: lazyScreen(() => import('../../apply/payment/ConsumptionDetailsScreen'), 'ConsumptionDetailsScreen'),
  ApplyEntrustLetter: lazyScreen(() => import('../../apply/entrust/ApplyEntrustLetterScreen'), 'ApplyEntrustLetterScreen'),
  SignaturePanel: lazyScreen(() => import('../../apply/entrust/SignaturePanelScreen'), 'SignaturePanelScreen'),
  SoundRecord: lazyScreen(() => import('../../capture'), 'SoundRecordScreen'),
  RecordScreenWebView: lazyScreen(() => import('../../capture'), 'RecordScreenWebViewScreen'),
  SelectAppStore: lazyScreen(() => import('../../capture'), 'SelectAppStoreScreen'),
  UpdatePassWordView: lazyScreen(() => import('../../profile/credentials/UpdatePassWordViewScreen'), 'UpdatePassWordViewScreen'),
  UpdateUserPhoneView: lazyScreen(() => import('../../profile/credentials/UpdateUserPhoneViewScreen'), 'UpdateUserPhoneViewScreen'),
  UpdateUserEmailView: lazyScreen(() => import('../../profile/credentials/UpdateUserEmailViewScreen'), 'UpdateUserEmailViewScreen'),
  WorksEvidence: lazyScreen(() => import('../../manage/works'), 'WorksEvidenceScreen'),
  WorksEvidenceConfirm: lazyScreen(() => import('../../manage/works'), 'WorksEvidenceConfirmScreen'),
  AccountInfo: lazyScreen(() => import('../../profile/info/AccountInfoScreen'), 'AccountInfoScreen'),
  PersonDetails: lazyScreen(() => import('../../profile/info/PersonDetailsScreen'), 'PersonDetailsScreen'),
  CompanyDetails: lazyScreen(() => import('../../profile/info/CompanyDetailsScreen'), 'CompanyDetailsScreen'),
  InviteCoderView: lazyScreen(() => import('../../profile/info/InviteCoderViewScreen'), 'InviteCoderViewScreen'),
  SonAccount: lazyScreen(() => import('../../profile/subAccounts/SonAccountScreen'), 'SonAccountScreen'),
  AddAccountView: lazyScreen(() => import('../../profile/subAccounts/AddAccountViewScreen'), 'AddAccountViewScreen'),
  UpdateAccountView: lazyScreen(() => import('../../profile/subAccounts/UpdateAccountViewScreen'), 'UpdateAccountViewScreen'),
  ScanCodeSign: lazyScreen(() => import('../../manage/qrsign'), 'ScanCodeSignScreen'),
};

export const tabScreens: { [Name in TabRouteName]: TabScreenComponent<Name> } = {
  Home: lazyScreen(() => import('../../evidence/home/HomeScreen'), 'HomeScreen'),
  ProofManage: lazyScreen(() => import('../../manage/ProofManageScreen'), 'ProofManageScreen'),
  ApplyManage: lazyScreen(() => import('../../apply/ApplyManageScreen'), 'ApplyManageScreen'),
  MyCenter: lazyScreen(() => import('../../center/MyCenterScreen'), 'MyCenterScreen'),
};

/** The screen of a tab. */
export const tabScreenOf = <Name extends TabRouteName>(name: Name): TabScreenComponent<Name> => tabScreens[name];

/** The shared pending screen, for routes not listed above (their header names them). */
export const fallbackScreen = pendingScreen();

/** The screen of a stack route: its own, or the pending screen until it arrives. */
export function screenOf<Name extends StackRouteName>(name: Name): ScreenComponent<Name> {
  return stackScreens[name] ?? fallbackScreen;
}
