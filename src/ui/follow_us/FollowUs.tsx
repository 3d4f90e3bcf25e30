// The follow-us page: the animated logo, the version, the maker and the two social links.

import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { LottieView } from '../../framework/widgets/LottieView';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { debugLog } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { AppLinks, isHttpUrl } from '../../utils/constant/AppLinks';
import { Utils } from '../../utils/helpers/Utils';
import logoAnimation from '../../assets/lottie/tavlyn_splash.json';
import instagramIcon from '../../assets/images/ic_instagram.svg';
import linkedInIcon from '../../assets/images/ic_linkedin.svg';
import { SettingsAppBar } from '../../framework/widgets/SettingsRows';
import '../../framework/widgets/settings.css';

/**
 * The base for the page's text. Users that differ spread it first and then override, as the rights
 * notice does with weight 400; a spread placed after the override would bring back 600.
 */
const textStyle = { margin: 0, fontSize: 18, color: AppColors.slate, letterSpacing: 1, fontWeight: 600 } as const;

/** The follow-us page's own rule: dark, at half opacity. */
function DividerView() {
  // With the browser's own border removed, the visible line is the 1 px high background.
  return (
    <hr style={{ height: 1, margin: '10px 0', border: 'none', background: withOpacity(AppColors.darkText, 0.5) }} />
  );
}

/** Hands a web link to the browser; anything else is not opened. No message either way. */
function openLink(url: string): void {
  // The check comes before the launcher sees the address, so a link of another kind ends here. The
  // caller is not told, since the function returns nothing in either case.
  if (!isHttpUrl(url)) {
    // The message leaves out the address itself.
    debugLog('follow-us link is not a web address');
    return;
  }
  // Surrounding spaces are trimmed before launching. Nothing waits for the result, and the catch
  // keeps a failed launch from surfacing as an unhandled rejection.
  void Utils.urlLauncher.launch(url.trim()).catch(() => undefined);
}

/**
 * One full-width row, title on the left and icon on the right, where the whole row is the button.
 * Border, background and font are set explicitly because browsers give buttons their own, and the
 * row would otherwise not match the paragraphs around it.
 */
function LinkRow({ title, icon, url }: { title: string; icon: string; url: string }) {
  return (
    <button
      type="button"
      onClick={() => openLink(url)}
      style={{
        ...textStyle,
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '10px 0',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span>{title}</span>
      <SvgIcon src={icon} color={AppColors.purple} size={26} />
    </button>
  );
}

/**
 * Needs no state or view model: texts and links come from constants, and the only action is a
 * LinkRow tap that goes through openLink. The logo's circle is 200 px wide and clips its content;
 * the 170 px square animation has a diagonal of about 240 px, so its corners are cut off by the
 * circle.
 */
export function FollowUs() {
  return (
    <main
      data-testid="follow-us"
      style={{ minHeight: '100%', background: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      <SettingsAppBar title="Follow Us" />
      <div style={{ padding: 20, overflowY: 'auto' }}>
        <div
          style={{
            width: 200,
            height: 200,
            margin: '0 auto 20px',
            borderRadius: '50%',
            background: AppColors.navy,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <LottieView animationData={logoAnimation} width={170} height={170} label="Tavlyn" />
        </div>
        <p style={textStyle}>{`Version ${APIConstant.appVersion}`}</p>
        <DividerView />
        <p style={textStyle}>{AppLinks.companyName}</p>
        <p style={{ ...textStyle, fontWeight: 400, marginTop: 6 }}>{AppLinks.rightsNotice}</p>
        <DividerView />
        <LinkRow title="Instagram" icon={instagramIcon} url={AppLinks.instagram} />
        <DividerView />
        <LinkRow title="LinkedIn" icon={linkedInIcon} url={AppLinks.linkedIn} />
        <DividerView />
      </div>
    </main>
  );
}
