import { StackActions } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { type AnswerEvent, answerAwaited } from '../answers';
import { backToMainTab } from './resetActions';
import type { ParamName, RootStackParamList, ScreenComponent, ScreenNavigation, ScreenProps, StackRouteName, TabRouteName } from './routeParams';

// Some screens are opened with what no address can hold: a record or a list of the opener, or an
// opener awaiting their answer (src/app/answers.ts). In the browser such a screen can be reached
// by reloading its address, or by the history after a reload; it then goes where its opener is
// instead of breaking: back, to the tab that lists what it showed, or to the screen that opens it.

type ParamlessRoute = { [Name in StackRouteName]: undefined extends RootStackParamList[Name] ? Name : never }[StackRouteName];

/** Where a screen without its opener's parameters goes instead. */
export type Instead = 'back' | { tab: TabRouteName } | Exclude<ParamlessRoute, 'Main'>;

type Check = (value: unknown) => boolean;

interface OpenerParams<Name extends StackRouteName> {
  /** The parameters the screen needs, each with the test of its kind. */
  needs?: { [Key in ParamName<Name>]?: Check };
  /** Or one test of all of them, where they depend on each other. */
  complete?: (params: object | undefined) => boolean;
  /** The answer an opener awaits from the screen, when it opens it. */
  answers?: AnswerEvent;
  instead: Instead;
}

const field = (params: object | undefined, key: string): unknown => (params && key in params ? Reflect.get(params, key) : undefined);
const isRecord: Check = (value) => typeof value === 'object' && value !== null;
const isText: Check = (value) => typeof value === 'string' || typeof value === 'number';

/** The routes whose screens need their opener's parameters, and where each goes without them. */
export const openerParams: { [Name in StackRouteName]?: OpenerParams<Name> } = {
  faceAlivePage: { answers: 'faceCheckEnded', instead: 'PersonalReal' },
  EvidenceSave: {
    complete: (params) =>
      field(params, 'viewState') === 1 ? isRecord(field(params, 'sourceData')) : Number.isFinite(field(params, 'bagId')),
    instead: { tab: 'ProofManage' },
  },
  PreviewWorksLetter: { needs: { item: isRecord }, instead: 'back' },
  FeedbackDetail: { needs: { item: isRecord }, instead: 'Feedback' },
  SignaturePanel: { needs: { value: isText }, instead: 'ApplyEntrustLetter' },
  ConsumptionDetails: { needs: { dataSource: isRecord }, instead: 'ConsumptionRecord' },
  SelectNotary: { answers: 'notaryChosen', instead: 'Register' },
  InviteQRCode: { answers: 'referralCodeRead', instead: 'Register' },
  ActiveAccountView: { needs: { sonAccount: isText }, instead: 'Login' },
  ApplyDetail: { needs: { sourceData: isRecord }, instead: { tab: 'ApplyManage' } },
  AddAccountView: { answers: 'subAccountSaved', instead: 'SonAccount' },
  UpdateAccountView: { needs: { sonAccount: isRecord }, answers: 'subAccountSaved', instead: 'SonAccount' },
  ApplyCertificateDetail: { needs: { item: isRecord }, instead: { tab: 'ApplyManage' } },
  PayWay: { needs: { order: isRecord }, instead: 'back' },
  SelectAppStore: { needs: { dataSource: Array.isArray }, instead: { tab: 'Home' } },
  ApplyProtectRightsLetter: { needs: { sourceData: Array.isArray }, instead: { tab: 'ProofManage' } },
  PreviewYJSImage: { needs: { item: isRecord }, instead: 'back' },
  GZSState: { needs: { notaryInfo: isRecord }, instead: { tab: 'ApplyManage' } },
};

/** Whether a screen was given what its opener gives. */
function completeFor<Name extends StackRouteName>({ needs, complete }: OpenerParams<Name>): (params: object | undefined) => boolean {
  if (complete) return complete;
  const checks: [string, Check | undefined][] = Object.entries(needs ?? {});
  return (params) => checks.every(([key, check]) => !check || check(field(params, key)));
}

function leave<Name extends StackRouteName>(navigation: ScreenNavigation<Name>, instead: Instead): void {
  if (instead === 'back') {
    if (navigation.canGoBack()) navigation.goBack();
  } else if (typeof instead === 'object') {
    navigation.dispatch(backToMainTab(instead.tab));
  } else {
    // As `navigation.replace`, whose overloads TypeScript cannot match against a union this long.
    navigation.dispatch(StackActions.replace(instead));
  }
}

/** The route's screen, shown only with its opener's parameters; without them it goes instead. */
export function withOpenerParams<Name extends StackRouteName>(
  name: Name,
  Screen: ScreenComponent<Name>,
): ScreenComponent<Name> {
  const entry = openerParams[name];
  if (!entry) return Screen;
  const isComplete = completeFor(entry);
  const { answers, instead } = entry;
  function WithOpenerParams(props: ScreenProps<Name>) {
    // Asked once, as the screen opens: the opener stops awaiting once it has the answer.
    const [opened] = useState(() => !answers || answerAwaited(answers));
    const complete = opened && isComplete(props.route.params);
    const { navigation } = props;
    useEffect(() => {
      if (!complete) leave(navigation, instead);
    }, [complete, navigation]);
    return complete ? <Screen {...props} /> : null;
  }
  WithOpenerParams.displayName = `WithOpenerParams(${name})`;
  return WithOpenerParams;
}
