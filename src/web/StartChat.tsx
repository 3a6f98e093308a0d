import { useEffect } from 'react';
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
import { displayValue, isRecord } from '../services/values';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { failureToasts, showToast } from '../widgets/toast';
import { describeAddress, placePage } from './addressSafety';
import { openOutside, pageWatch } from './outsidePages';
import { liveChatPage, useChatGuard } from './useChatGuard';
import { useOutsidePages } from './useOutsidePages';

export const chatTrackingSuffix =
  '&utm_source=Apps&utm_medium=Webview&utm_campaign=Compatibility_G&utm_content=Lunaveil_Android';

type StartChatState = {
  isLoading: boolean;
  checkForBlank: boolean;
  profileUrl: string;
  loadCount: number;
  /** The blank page has closed the screen; later reports of it must not pop what lies beneath. */
  closed: boolean;
};

const initialState = (): StartChatState => ({
  isLoading: false,
  checkForBlank: false,
  profileUrl: '',
  loadCount: 0,
  closed: false,
});

const paymentPage = paymentSiteBase + '/';
const accountPage = mobileSiteBase + '/pages/MyExperts.aspx';
const signInPage = mobileSiteBase + '/pages/sign-in.aspx';
const signUpPages = [
  mobileSiteBase + '/pages/registration/sign-up.aspx',
  mobileSiteBase + '/pages/registration/online-registration.aspx',
];

/** The chat with the chosen advisor on the service's pages; the pages it reaches become funnel events. */
export function StartChat() {
  const navigation = useNavigationHandle();
  const [state, setState, current] = useStateRecord(initialState);
  const insets = useInsets();
  const guard = useChatGuard();
  const outside = useOutsidePages('StartChat');

  useEffect(() => {
    log('StartChat: Loading StartChat');
    void retrieveItem('appInstalled').then((value) => {
      if (value !== null) return;
      logEvent('App_Installs');
      void storeItem('appInstalled', 'true');
    });
    void retrieveItem('selectedPsychic').then((value) => {
      if (!isRecord(value)) {
        log(
          'StartChat: Error retrieving selectedPsychic : ' +
            describe(new Error('no advisor is stored')),
        );
        return;
      }
      const contactLive = displayValue(value.contactLive);
      log('selectedPsychic: ' + contactLive);
      const profileUrl = contactLive + chatTrackingSuffix;
      const page = placePage(profileUrl);
      if (page.place === 'systemBrowser') {
        // The chat lives on another host: the user meets it in the system browser and comes back
        // to the profile, not to an empty chat screen.
        openOutside('StartChat', page.href);
        navigation.pop();
        return;
      }
      if (page.place === 'refused') {
        log('StartChat: Refused to open address: ' + describeAddress(profileUrl));
        showToast(failureToasts.network);
        setState({ isLoading: false });
        return;
      }
      setState({ profileUrl: page.href, isLoading: false });
    });
  }, [navigation, setState]);

  const displayDialog = () => setState({ isLoading: true, checkForBlank: false });
  const hideDialog = () =>
    setState((now) => ({ isLoading: false, checkForBlank: true, loadCount: now.loadCount + 1 }));
  const onLoadEnd = () => {
    log('Loading ended');
    setState({ checkForBlank: true, isLoading: false });
  };

  // The page's own close. Its blank address has already taken the chat guard down, so nothing asks.
  const goBack = () => {
    setState({ closed: true });
    navigation.pop();
  };

  // The watch found no page of the chat to go back to: the chat is over, and there is nothing left
  // to stay for, so the guard does not ask.
  const leaveEmpty = () => {
    log('StartChat: Nothing to show, the chat is over, leaving');
    guard.chatOver();
    goBack();
  };

  const hideFacebookLoginOnSignIn = () => log('StartChat: hide_facebook_button:0');
  const hideFacebookLoginOnSignUp = () => log('StartChat: hide_facebook_button:0');

  const onNavigation = (address: string) => {
    const now = current();
    log('loadCount: ' + now.loadCount);
    log('Opening url: ' + address);
    guard.onAddress(address);
    if (address.includes(liveChatPage)) logEvent('Purchase');
    if (address.includes(paymentPage)) logEvent('Complete_Registration');
    if (address.includes(accountPage)) logEvent('Complete_Login');
    if (address.includes(paymentPage)) logEvent('Add_Payment_Info');
    if (address.includes(signInPage)) hideFacebookLoginOnSignIn();
    if (signUpPages.some((page) => address.includes(page))) hideFacebookLoginOnSignUp();
    if (address === 'about:blank' && now.checkForBlank && now.loadCount > 1 && !now.closed)
      goBack();
  };

  return (
    // The page ends above the navigation bar.
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <LoadingDialog
        visible={state.isLoading}
        message="Loading..."
        messageStyle={styles.dialogText}
      />
      <Header navigation={navigation} displayBackButton />
      <WebView
        address={state.profileUrl}
        onLoadStart={displayDialog}
        onLoadFinished={hideDialog}
        onLoadEnd={onLoadEnd}
        onLoadError={() => showToast(failureToasts.network)}
        onNavigation={onNavigation}
        onShouldStartLoad={outside.onShouldStartLoad}
        onDownloadRefused={outside.onDownloadRefused}
        {...pageWatch('StartChat', leaveEmpty)}
        testID="chat-web-view"
      />
      {guard.dialog}
      {outside.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  dialogText: {
    fontFamily: 'Raleway-Regular',
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
});
