import type { CompositeScreenProps, NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { SubAccountRecord } from '../../service/accountApi';
import type { ApplicationRecord, NotaryInfo, WorksLetterRecord } from '../../service/applicationsApi';
import type { PreservedPackage } from '../../service/evidenceApi';
import type { MessageRecord } from '../../service/messagesApi';
import type { ConsumptionEntry, OrderRecord } from '../../service/paymentApi';

// The parameters of every route, declared once. A screen receives its route's parameters through
// `ScreenProps<'Route'>`, and every `navigate` in the app is checked against these lists (the
// global declaration at the end types `useNavigation()` too). This module imports no screen and
// nothing of the subsystems, so every screen may import it. The service's records that routes
// carry are declared by the service calls that answer them.

type Id = string | number;

// What screens hand back to their openers, through the event bus (src/app/answers.ts).
export type { FaceResult, NotaryOffice } from '../events';

/** One installed app store, as the market list gives it, with its icon where the store is known. */
export interface AppStoreEntry {
  packName: string;
  name?: string;
  icon?: ImageSourcePropType;
  [field: string]: unknown;
}

/** The chosen element of an opinion list; its `item` is the file record. */
export interface OpinionEntry {
  item?: { id?: Id | null } | null;
  index?: number;
}

/** A local package (a `bag` row) or a package preserved on the service. */
export type EvidenceSaveParams = { bagId: number; viewState: 0 } | { sourceData: PreservedPackage; viewState: 1 };

/** The four tabs of `Main`. */
export type MainTabParamList = {
  Home: undefined;
  ProofManage: undefined;
  ApplyManage: undefined;
  MyCenter: undefined;
};

/** Every route of the stack with its parameters; `undefined` for routes opened without any. */
export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `protocolType` travels to the service unchanged (callers pass a number or its text). */
  ProtocolInfo: { protocolType: string | number; title: string };
  LoginIndex: undefined;
  /** After a registration: the new account's login name, and whether it logs in on the enterprise form. */
  Login: { account?: string; enterprise?: boolean } | undefined;
  Register: undefined;
  /** The outcome goes to the opener as `faceCheckEnded`. */
  faceAlivePage: { realName?: string; idCardNumber?: string };
  EvidenceSave: EvidenceSaveParams;
  PreviewWorksLetter: { item: WorksLetterRecord };
  AccountInfo: undefined;
  SonAccount: undefined;
  SystemSetting: undefined;
  Feedback: undefined;
  FeedbackDetail: { item: MessageRecord };
  ApplyEntrustLetter: undefined;
  /** `value`: the commission's matters text. */
  SignaturePanel: { value: string };
  Recharge: undefined;
  ConsumptionRecord: undefined;
  ConsumptionDetails: { dataSource: ConsumptionEntry };
  PersonDetails: undefined;
  CompanyDetails: undefined;
  UpdatePassWordView: undefined;
  UpdateUserPhoneView: undefined;
  UpdateUserEmailView: undefined;
  InviteCoderView: undefined;
  /** `isContinue`: the recording is added to the open package (true) or makes a new one. */
  SoundRecord: { isContinue: boolean };
  /** The office the user taps goes to the opener as `notaryChosen`. */
  SelectNotary: undefined;
  /** The referral code read goes to the opener as `referralCodeRead`. */
  InviteQRCode: undefined;
  PersonalReal: undefined;
  ForgetPwdCompany: undefined;
  /** `sonAccount`: the sub-account typed on the Login screen. */
  ActiveAccountView: { sonAccount: string };
  ForgetPwdPerson: undefined;
  /** `stateOrder` is passed by the Applications tab and not read. */
  ApplyDetail: { sourceData: ApplicationRecord; stateOrder?: number };
  /** A created account is told to the opener as `subAccountSaved`. */
  AddAccountView: undefined;
  /** A saved change is told to the opener as `subAccountSaved`. */
  UpdateAccountView: { sonAccount: SubAccountRecord };
  ApplyCertificateDetail: { item: ApplicationRecord };
  LookFailReason: { businessRecordsId: Id };
  /** A completed payment is told as `orderPaid`. */
  PayWay: { order: OrderRecord };
  ScanCodeSign: undefined;
  RecordScreenWebView: undefined;
  PreviewEvidenceImage: { photoImg?: string };
  MyCert: undefined;
  SelectAppStore: { dataSource: AppStoreEntry[] };
  VideoPlayer: { filePath?: string | null; isVideo?: boolean };
  RecordPlayer: { filePath?: string | null };
  WorksEvidence: undefined;
  WorksEvidenceConfirm: undefined;
  ApplyProtectRightsLetter: { sourceData: PreservedPackage[]; multiApply: boolean };
  PreviewFile: { url?: string; title: string };
  ApplyFeedBack: undefined;
  PreviewYJSImage: { item: OpinionEntry; title: string };
  GZSState: { notaryInfo: NotaryInfo };
  /** Without `fileUri` the viewer stays blank. */
  PreviewPdf: { fileUri?: string; title: string };
};

export type StackRouteName = keyof RootStackParamList;
export type TabRouteName = keyof MainTabParamList;

/** The names of a route's parameters (of every form, where a route has several). */
export type ParamName<Name extends StackRouteName> = RootStackParamList[Name] extends infer Params
  ? Params extends object
    ? Extract<keyof Params, string>
    : never
  : never;

/** The props of the screen of a stack route. */
export type ScreenProps<Name extends StackRouteName> = StackScreenProps<RootStackParamList, Name>;

/** The component of a stack route's screen. */
export type ScreenComponent<Name extends StackRouteName> = (props: ScreenProps<Name>) => React.ReactNode;

/** The navigation of the screen of a stack route. */
export type ScreenNavigation<Name extends StackRouteName> = ScreenProps<Name>['navigation'];

/** The props of a tab of `Main`: it reaches its sibling tabs and every stack route. */
export type TabScreenProps<Name extends TabRouteName> = CompositeScreenProps<
  MaterialTopTabScreenProps<MainTabParamList, Name>,
  StackScreenProps<RootStackParamList>
>;

/** The component of a tab's screen. */
export type TabScreenComponent<Name extends TabRouteName> = (props: TabScreenProps<Name>) => React.ReactNode;

/** The navigation of a tab of `Main`. */
export type TabNavigation<Name extends TabRouteName = TabRouteName> = TabScreenProps<Name>['navigation'];

/** Navigation as modules outside the screens use it (capture dispatch, file adder). */
export type AppNavigation = NavigationProp<RootStackParamList>;

/** A typed `navigate`, for modules handed one by their screen. */
export type Navigate = AppNavigation['navigate'];

declare global {
  // The app's navigators are typed by the list above wherever `useNavigation()` is called.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
