import { ApplyManageScreen } from '../../apply/ApplyManageScreen';
import { MyCenterScreen } from '../../center/MyCenterScreen';
import { HomeScreen } from '../../evidence/home/HomeScreen';
import { ProofManageScreen } from '../../manage/ProofManageScreen';
import type { TabRouteName, TabScreenComponent } from './routeParams';

// The four tabs' screens; they come with the tab navigator, in the part of the app after the welcome screen.
export const tabScreens: { [Name in TabRouteName]: TabScreenComponent<Name> } = {
  Home: HomeScreen,
  ProofManage: ProofManageScreen,
  ApplyManage: ApplyManageScreen,
  MyCenter: MyCenterScreen,
};

/** The screen of a tab. */
export const tabScreenOf = <Name extends TabRouteName>(name: Name): TabScreenComponent<Name> => tabScreens[name];
