/*
 * Gathers the stack's screens from the account, apply, capture, center, evidence, manage and
 * profile folders into one table keyed by route name, so that whoever loads this module gets them
 * all at once. Evaluating the module also has an effect: it hands `CallDialerSheet` to the dialer
 * panel slot of the evidence home. That call stands at module level, so it has run once before a
 * screen can be taken from the table, and importing the module for its types alone does not
 * trigger it. The navigators come through here too, as `Main` maps to `MainTabs`, and the header's
 * arrow is passed on beside the screens.
 */
import { LoginScreen } from '../../account/login/LoginScreen';
import { ProtocolInfoScreen } from '../../account/ProtocolInfoScreen';
import { FaceAlivePageScreen } from '../../account/realName/FaceAlivePageScreen';
import { PersonalRealScreen } from '../../account/realName/PersonalRealScreen';
import { ActiveAccountViewScreen } from '../../account/recovery/ActiveAccountViewScreen';
import { ForgetPwdCompanyScreen } from '../../account/recovery/ForgetPwdCompanyScreen';
import { ForgetPwdPersonScreen } from '../../account/recovery/ForgetPwdPersonScreen';
import { InviteQRCodeScreen } from '../../account/register/InviteQRCodeScreen';
import { RegisterScreen } from '../../account/register/RegisterScreen';
import { ApplyCertificateDetailScreen } from '../../apply/ApplyCertificateDetailScreen';
import { ApplyDetailScreen } from '../../apply/ApplyDetailScreen';
import { ApplyFeedBackScreen } from '../../apply/ApplyFeedBackScreen';
import { ApplyProtectRightsLetterScreen } from '../../apply/ApplyProtectRightsLetterScreen';
import { ApplyEntrustLetterScreen } from '../../apply/entrust/ApplyEntrustLetterScreen';
import { SignaturePanelScreen } from '../../apply/entrust/SignaturePanelScreen';
import { GZSStateScreen } from '../../apply/GZSStateScreen';
import { LookFailReasonScreen } from '../../apply/LookFailReasonScreen';
import { ConsumptionDetailsScreen } from '../../apply/payment/ConsumptionDetailsScreen';
import { ConsumptionRecordScreen } from '../../apply/payment/ConsumptionRecordScreen';
import { PayWayScreen } from '../../apply/payment/PayWayScreen';
import { RechargeScreen } from '../../apply/payment/RechargeScreen';
import { SelectNotaryScreen } from '../../apply/SelectNotaryScreen';
import { CallDialerSheet, RecordScreenWebViewScreen, SelectAppStoreScreen, SoundRecordScreen } from '../../capture';
import { MyCertScreen } from '../../center/certificate/MyCertScreen';
import { FeedbackDetailScreen } from '../../center/messages/FeedbackDetailScreen';
import { FeedbackScreen } from '../../center/messages/FeedbackScreen';
import { SystemSettingScreen } from '../../center/settings/SystemSettingScreen';
import { provideDialerPanel } from '../../evidence/home/DialerPanelSlot';
import { EvidenceSaveScreen } from '../../evidence/package';
import { ScanCodeSignScreen } from '../../manage/qrsign';
import { PreviewEvidenceImageScreen, PreviewFileScreen, PreviewPdfScreen, PreviewWorksLetterScreen, PreviewYJSImageScreen, RecordPlayerScreen, VideoPlayerScreen } from '../../manage/viewers';
import { WorksEvidenceConfirmScreen, WorksEvidenceScreen } from '../../manage/works';
import { UpdatePassWordViewScreen } from '../../profile/credentials/UpdatePassWordViewScreen';
import { UpdateUserEmailViewScreen } from '../../profile/credentials/UpdateUserEmailViewScreen';
import { UpdateUserPhoneViewScreen } from '../../profile/credentials/UpdateUserPhoneViewScreen';
import { AccountInfoScreen } from '../../profile/info/AccountInfoScreen';
import { CompanyDetailsScreen } from '../../profile/info/CompanyDetailsScreen';
import { InviteCoderViewScreen } from '../../profile/info/InviteCoderViewScreen';
import { PersonDetailsScreen } from '../../profile/info/PersonDetailsScreen';
import { AddAccountViewScreen } from '../../profile/subAccounts/AddAccountViewScreen';
import { SonAccountScreen } from '../../profile/subAccounts/SonAccountScreen';
import { UpdateAccountViewScreen } from '../../profile/subAccounts/UpdateAccountViewScreen';
import { BackArrowIcon } from '../ui/icons';
import { MainTabs } from './MainTabs';
import type { ScreenComponent, StackRouteName } from './routeParams';

// Every screen after the welcome screen, in one part of the app: the web build fetches it while the
// browser is idle after the first screen, or when one of its routes is first drawn (the phone
// builds keep one bundle). One part rather than one per route: the bundler puts what two parts
// share into a common script loaded before the first screen, and nearly everything below the
// screens (the service calls, the shared widgets, the vector drawing library) is shared.

provideDialerPanel(CallDialerSheet);

/** The routes whose screens come in this part: all but the welcome screen. */
export type LaterRouteName = Exclude<StackRouteName, 'LoginIndex'>;

/**
 * The mapped type checks each entry against its own route: a component typed for the parameters of
 * one route is not simply interchangeable with that of another, and a key outside
 * `LaterRouteName`, such as `LoginIndex`, does not compile. The keys are the route names exactly
 * as spelled, so `faceAlivePage` keeps its small first letter. The `?` makes entries optional:
 * leaving a route out still compiles, and a lookup such as `laterScreens[name]` is typed as
 * possibly undefined, which its reader has to handle. Adding a screen takes its import above and
 * one entry here; its code then travels in this same part, since the imports are static.
 */
export const laterScreens: { [Name in LaterRouteName]?: ScreenComponent<Name> } = {
  Main: MainTabs,
  ProtocolInfo: ProtocolInfoScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  InviteQRCode: InviteQRCodeScreen,
  ForgetPwdPerson: ForgetPwdPersonScreen,
  ForgetPwdCompany: ForgetPwdCompanyScreen,
  ActiveAccountView: ActiveAccountViewScreen,
  SelectNotary: SelectNotaryScreen,
  PersonalReal: PersonalRealScreen,
  faceAlivePage: FaceAlivePageScreen,
  MyCert: MyCertScreen,
  ApplyFeedBack: ApplyFeedBackScreen,
  ApplyProtectRightsLetter: ApplyProtectRightsLetterScreen,
  ApplyDetail: ApplyDetailScreen,
  ApplyCertificateDetail: ApplyCertificateDetailScreen,
  LookFailReason: LookFailReasonScreen,
  GZSState: GZSStateScreen,
  PreviewEvidenceImage: PreviewEvidenceImageScreen,
  VideoPlayer: VideoPlayerScreen,
  RecordPlayer: RecordPlayerScreen,
  PreviewFile: PreviewFileScreen,
  PreviewYJSImage: PreviewYJSImageScreen,
  PreviewPdf: PreviewPdfScreen,
  PreviewWorksLetter: PreviewWorksLetterScreen,
  EvidenceSave: EvidenceSaveScreen,
  Feedback: FeedbackScreen,
  FeedbackDetail: FeedbackDetailScreen,
  SystemSetting: SystemSettingScreen,
  PayWay: PayWayScreen,
  Recharge: RechargeScreen,
  ConsumptionRecord: ConsumptionRecordScreen,
  ConsumptionDetails: ConsumptionDetailsScreen,
  ApplyEntrustLetter: ApplyEntrustLetterScreen,
  SignaturePanel: SignaturePanelScreen,
  SoundRecord: SoundRecordScreen,
  RecordScreenWebView: RecordScreenWebViewScreen,
  SelectAppStore: SelectAppStoreScreen,
  UpdatePassWordView: UpdatePassWordViewScreen,
  UpdateUserPhoneView: UpdateUserPhoneViewScreen,
  UpdateUserEmailView: UpdateUserEmailViewScreen,
  WorksEvidence: WorksEvidenceScreen,
  WorksEvidenceConfirm: WorksEvidenceConfirmScreen,
  AccountInfo: AccountInfoScreen,
  PersonDetails: PersonDetailsScreen,
  CompanyDetails: CompanyDetailsScreen,
  InviteCoderView: InviteCoderViewScreen,
  SonAccount: SonAccountScreen,
  AddAccountView: AddAccountViewScreen,
  UpdateAccountView: UpdateAccountViewScreen,
  ScanCodeSign: ScanCodeSignScreen,
};

/** The header's back arrow, a vector drawing like the screens' own. */
export { BackArrowIcon };
