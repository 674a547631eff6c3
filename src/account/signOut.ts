import { ResetActionLogin } from '../app/navigation/resetActions';
import type { AppNavigation } from '../app/navigation/routeParams';
import { forgetLogin } from '../app/storage/forgetLogin';

/** Forgets the login and leaves the welcome screen alone on the stack. */
export async function signOut(navigation: Pick<AppNavigation, 'dispatch'>): Promise<void> {
  await forgetLogin();
  navigation.dispatch(ResetActionLogin);
}
