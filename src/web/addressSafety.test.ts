import { mobileSiteBase, paymentSiteBase } from '../shell/endpoints';
import { isLoadableAddress } from './addressSafety';

describe('addresses a web view may load', () => {
  it.each([
    ['an https page', 'https://promo.example.com/offer?x=1', true],
    [
      'a page of the mobile site (http on the preview)',
      mobileSiteBase + '/pages/Default.aspx',
      true,
    ],
    ['the payment site itself', paymentSiteBase, true],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['file:', 'file:///data/data/com.lunaveil.app/shared_prefs/x.xml', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['http to a foreign host', 'http://evil.example.com/', false],
    [
      'a base followed by more host name',
      mobileSiteBase + '.evil.example.com/x',
      mobileSiteBase.startsWith('https:'),
    ],
    ['not an address at all', '&utm_source=Apps', false],
    ['empty', '', false],
  ])('%s', (_, address, loadable) => {
    expect(isLoadableAddress(address)).toBe(loadable);
  });
});
