import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { mobileSiteBase, paymentSiteBase } from '../shell/endpoints';
import { Header } from '../shell/Header';
import { useInsets } from '../shell/insets';
import { Palette } from '../shell/Palette';
import { useStateRecord } from '../shell/useStateRecord';
import { useNavigationHandle } from '../platform/navigation';
import { WebView } from '../platform/webView';
import { logEvent } from '../services/EventLog';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { failureToasts, showToast } from '../widgets/toast';
import { describeAddress, placePage } from './addressSafety';
import { openOutside, pageWatch } from './outsidePages';
import { useOutsidePages } from './useOutsidePages';

type WebViewState = {
  isLoading: boolean;
  displayUrl: string;
  displayBackButton: boolean | undefined;
};

const initialState = (): WebViewState => ({
  isLoading: true,
  displayUrl: '',
  displayBackButton: undefined,
});

const homePage = mobileSiteBase + '/pages/Default.aspx';
const accountPage = mobileSiteBase + '/pages/MyExperts.aspx';
const paymentPage = paymentSiteBase + '/';

/** The account web view: sign-up, sign-in and promotions on the service's pages, watched by address. */
export function WebViewScreen() {
  const navigation = useNavigationHandle();
  const [state, setState] = useStateRecord(initialState);
  const insets = useInsets();
  const leave = useCallback(() => {
    // With nothing of its own to show, the screen would stay blank with no way out. It leaves as the
    // app goes on after a promotion that it refused: to sign selection once the user has logged in,
    // otherwise back to the introduction pages.
    setState({ isLoading: false });
    void retrieveItem('loginComplete').then((login) => {
      const route = login === 'true' ? 'SelectZodiacSign_1' : 'OnBoarding';
      log('WebView: Nothing to show, leaving for ' + route);
      navigation.replace(route);
    });
  }, [navigation, setState]);
  const watch = pageWatch('WebView', leave);
  const outside = useOutsidePages('WebView');

  useEffect(() => {
    const param = navigation.params().displayBackButton;
    const displayBackButton = typeof param === 'boolean' ? param : undefined;
    void retrieveItem('displayUrl').then((value) => {
      if (value === null || value === undefined) {
        log('WebView: No address to open');
        leave();
        return;
      }
      const page = typeof value === 'string' ? placePage(value) : undefined;
      if (page?.place === 'systemBrowser') {
        // Shown where its address can be read; this screen has no page of its own to show.
        openOutside('WebView', page.href);
        leave();
        return;
      }
      if (page?.place !== 'app') {
        log(
          'WebView: Refused to open address: ' +
            (typeof value === 'string' ? describeAddress(value) : describe(value)),
        );
        showToast(failureToasts.network);
        leave();
        return;
      }
      setState({ displayUrl: page.href, displayBackButton });
    });
  }, [navigation, leave, setState]);

  const displayDialog = () => setState({ isLoading: true });
  const hideDialog = () => setState({ isLoading: false });

  const onNavigation = (address: string) => {
    log('Opening url: ' + address);
    const home = address.includes(homePage);
    const account = address.includes(accountPage);
    if (home || account) {
      if (home) logEvent('Complete_Registration');
      if (account) logEvent('Complete_Login');
      log('WebView: Signup/Login Complete');
      logEvent('OnBoarding_Finish');
      void storeItem('loginComplete', 'true');
      navigation.replace('SelectZodiacSign_1');
    } else if (address.includes(paymentPage)) {
      logEvent('Add_Billing_Info');
    }
  };

  return (
    // The page ends above the navigation bar.
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <LoadingDialog
        visible={state.isLoading}
        message="Loading..."
        messageStyle={styles.dialogText}
      />
      <Header navigation={navigation} displayBackButton={state.displayBackButton === true} />
      <WebView
        address={state.displayUrl}
        cacheElseNetwork
        onLoadStart={displayDialog}
        onLoadFinished={hideDialog}
        onLoadEnd={hideDialog}
        onLoadError={() => showToast(failureToasts.network)}
        onNavigation={onNavigation}
        onShouldStartLoad={outside.onShouldStartLoad}
        onDownloadRefused={outside.onDownloadRefused}
        {...watch}
        testID="account-web-view"
      />
      {outside.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  dialogText: { fontFamily: 'Oxygen-Regular', fontSize: 18, textAlign: 'center' },
});
