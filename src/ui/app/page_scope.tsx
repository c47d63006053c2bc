import type { ReactNode } from 'react';
import { ScreenInfoContext, type ScreenInfo } from '../utils/screen_info';
import { DialogHost } from '../widgets/kit_hosts';
import type { LoginDetailsProvider } from '../../model/login_details_provider';
import { LoginDetailsScope } from '../utils/login_scope';

/**
 * What a page gives its screen: its login state, the holder of its screen controls, and a dialog host
 * inside both, inside the router, so dialogs and wizards read the page's login without a provider of
 * their own.
 */
export function PageScope({
  login,
  screenInfo,
  children,
}: {
  login: LoginDetailsProvider;
  screenInfo: ScreenInfo;
  children: ReactNode;
}) {
  return (
    <LoginDetailsScope provider={login}>
      <ScreenInfoContext.Provider value={screenInfo}>
        {children}
        <DialogHost />
      </ScreenInfoContext.Provider>
    </LoginDetailsScope>
  );
}
