import { LoginScreen } from '../../account/login/LoginScreen';
import { FaceAlivePageScreen } from '../../account/realName/FaceAlivePageScreen';
import { PersonalRealScreen } from '../../account/realName/PersonalRealScreen';
import { LoginIndexScreen } from '../../account/LoginIndexScreen';
import { ProtocolInfoScreen } from '../../account/ProtocolInfoScreen';
import { InviteQRCodeScreen } from '../../account/register/InviteQRCodeScreen';
import { RegisterScreen } from '../../account/register/RegisterScreen';
import { ActiveAccountViewScreen } from '../../account/recovery/ActiveAccountViewScreen';
import { ForgetPwdCompanyScreen } from '../../account/recovery/ForgetPwdCompanyScreen';
import { ForgetPwdPersonScreen } from '../../account/recovery/ForgetPwdPersonScreen';
import { ApplyCertificateDetailScreen } from '../../apply/ApplyCertificateDetailScreen';
import { ApplyDetailScreen } from '../../apply/ApplyDetailScreen';
import { ApplyFeedBackScreen } from '../../apply/ApplyFeedBackScreen';
import { ApplyManageScreen } from '../../apply/ApplyManageScreen';
import { ApplyProtectRightsLetterScreen } from '../../apply/ApplyProtectRightsLetterScreen';
import { ApplyEntrustLetterScreen } from '../../apply/entrust/ApplyEntrustLetterScreen';
import { SignaturePanelScreen } from '../../apply/entrust/SignaturePanelScreen';
import { GZSStateScreen } from '../../apply/GZSStateScreen';
import { LookFailReasonScreen } from '../../apply/LookFailReasonScreen';
import { SelectNotaryScreen } from '../../apply/SelectNotaryScreen';
import { ConsumptionDetailsScreen } from '../../apply/payment/ConsumptionDetailsScreen';
import { ConsumptionRecordScreen } from '../../apply/payment/ConsumptionRecordScreen';
import { PayWayScreen } from '../../apply/payment/PayWayScreen';
import { RechargeScreen } from '../../apply/payment/RechargeScreen';
import { CallDialerSheet, RecordScreenWebViewScreen, SelectAppStoreScreen, SoundRecordScreen } from '../../capture';
import { MyCertScreen } from '../../center/certificate/MyCertScreen';
import { FeedbackDetailScreen } from '../../center/messages/FeedbackDetailScreen';
import { FeedbackScreen } from '../../center/messages/FeedbackScreen';
import { MyCenterScreen } from '../../center/MyCenterScreen';
import { SystemSettingScreen } from '../../center/settings/SystemSettingScreen';
import { provideDialerPanel } from '../../evidence/home/DialerPanelSlot';
import { HomeScreen } from '../../evidence/home/HomeScreen';
import { EvidenceSaveScreen } from '../../evidence/package';
import { ProofManageScreen } from '../../manage/ProofManageScreen';
import { ScanCodeSignScreen } from '../../manage/qrsign';
import {
  PreviewEvidenceImageScreen,
  PreviewFileScreen,
  PreviewPdfScreen,
  PreviewWorksLetterScreen,
  PreviewYJSImageScreen,
  RecordPlayerScreen,
  VideoPlayerScreen,
} from '../../manage/viewers';
import { UpdatePassWordViewScreen } from '../../profile/credentials/UpdatePassWordViewScreen';
import { UpdateUserEmailViewScreen } from '../../profile/credentials/UpdateUserEmailViewScreen';
import { UpdateUserPhoneViewScreen } from '../../profile/credentials/UpdateUserPhoneViewScreen';
import { WorksEvidenceConfirmScreen, WorksEvidenceScreen } from '../../manage/works';
import { AccountInfoScreen } from '../../profile/info/AccountInfoScreen';
import { CompanyDetailsScreen } from '../../profile/info/CompanyDetailsScreen';
import { InviteCoderViewScreen } from '../../profile/info/InviteCoderViewScreen';
import { PersonDetailsScreen } from '../../profile/info/PersonDetailsScreen';
import { AddAccountViewScreen } from '../../profile/subAccounts/AddAccountViewScreen';
import { SonAccountScreen } from '../../profile/subAccounts/SonAccountScreen';
import { UpdateAccountViewScreen } from '../../profile/subAccounts/UpdateAccountViewScreen';
import { pendingScreen } from './PendingScreen';
import type { ScreenComponent, StackRouteName, TabRouteName, TabScreenComponent } from './routeParams';

// The screen of every route. Routes whose screens have not arrived yet show the shared pending screen.

provideDialerPanel(CallDialerSheet);

// `Main` is the tab navigator itself (MainTabs.tsx).
export const stackScreens: { [Name in StackRouteName]?: ScreenComponent<Name> } = {
  LoginIndex: LoginIndexScreen,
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

export const tabScreens: { [Name in TabRouteName]: TabScreenComponent<Name> } = {
  Home: HomeScreen,
  ProofManage: ProofManageScreen,
  ApplyManage: ApplyManageScreen,
  MyCenter: MyCenterScreen,
};

/** The screen of a tab. */
export const tabScreenOf = <Name extends TabRouteName>(name: Name): TabScreenComponent<Name> => tabScreens[name];

/** The shared pending screen, for routes not listed above (their header names them). */
export const fallbackScreen = pendingScreen();

/** The screen of a stack route: its own, or the pending screen until it arrives. */
export function screenOf<Name extends StackRouteName>(name: Name): ScreenComponent<Name> {
  return stackScreens[name] ?? fallbackScreen;
}
