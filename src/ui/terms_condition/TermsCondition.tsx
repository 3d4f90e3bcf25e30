// The terms page: the privacy policy and the terms, each in the in-app web page.

import { useBuildContext } from '../../framework/navigator/hooks';
import { CustomWebView } from '../../framework/widgets/CustomWebView';
import { AppLinks } from '../../utils/constant/AppLinks';
import docIcon from '../../assets/images/ic_doc.svg';
import { DividerView, RowView, SettingsPage } from '../../framework/widgets/SettingsRows';

/**
 * Lists two rows that each open a CustomWebView on top of this page, with the address taken from
 * AppLinks and the row's own title repeated as the page title. The web view element is created
 * inside the tap handler, so nothing of it exists until a row is tapped, and the result of
 * navigateTo is deliberately dropped.
 */
export function TermsCondition() {
  const context = useBuildContext();
  return (
    <SettingsPage title="Terms of Service" testId="terms-condition">
      <div style={{ padding: '10px 20px' }}>
        <RowView
          title="Privacy Policy"
          icon={docIcon}
          onTap={() => void context.navigateTo(<CustomWebView url={AppLinks.privacyPolicy} title="Privacy Policy" />)}
        />
        <DividerView />
        <RowView
          title="Terms"
          icon={docIcon}
          onTap={() => void context.navigateTo(<CustomWebView url={AppLinks.termsOfService} title="Terms" />)}
        />
        <DividerView />
      </div>
    </SettingsPage>
  );
}
