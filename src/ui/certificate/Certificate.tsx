// A certificate: its image, what it stands for, "Download" (the PDF) and "SHARE" (the image).

import { useEffect, useRef } from 'react';
import downloadIcon from '../../assets/images/ic_download.svg';
import mindIcon from '../../assets/images/ic_mind.svg';
import mobileIcon from '../../assets/images/ic_mobile_true.svg';
import shakeHandIcon from '../../assets/images/ic_shake_hand.svg';
import shareBlueIcon from '../../assets/images/ic_share_blue.svg';
import shareIcon from '../../assets/images/ic_share.svg';
import { ShimmerEffect } from '../../framework/extension/layout';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { CustomButton } from '../../framework/widgets/buttons/CustomButton';
import { NetworkError } from '../../framework/widgets/NetworkError';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { useBuildContext } from '../../framework/navigator/hooks';
import { CloseIcon } from '../../framework/widgets/CloseIcon';
import { BusyOverlay } from '../../framework/widgets/BusyOverlay';
import { CertificateViewModel } from './CertificateViewModel';
import './certificate.css';

/**
 * Shared look of the certificate's frame and the four info tiles. It is spread into their styles
 * first, so a property written after it overrides the one given here.
 */
const card = {
  background: AppColors.white,
  borderRadius: 4,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)',
};

/**
 * A square tile with an icon above its label. `flex: 1` splits the row evenly between its tiles
 * and the aspect ratio derives the height from the width. On a 375 px wide screen, the padding of
 * 20 on both sides leaves 335 px; less the gap of 20, two tiles share 315 px and measure 157.5 px
 * a side. The icon has an empty `alt` because the label beside it already says what the tile
 * means.
 */
export function CertificateInfo({ icon, label }: { icon: string; label: string }) {
  return (
    <div
      style={{
        ...card,
        flex: 1,
        aspectRatio: '1 / 1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={icon} alt="" width={48} height={48} />
      <div style={{ height: 20 }} />
      <span style={{ color: AppColors.darkText, fontSize: 14, fontWeight: 600, textAlign: 'center' }}>{label}</span>
    </div>
  );
}

/**
 * Starts the load once and then draws whatever the view model reports: a spinner, the retry view
 * or the certificate with its two actions. The component keeps no certificate data of its own, so
 * a change in the view model is what moves it from one state to the next. The header lies outside
 * this choice, so the page can be closed while loading and after an error.
 */
export function Certificate() {
  const certificateViewModel = useViewModel(CertificateViewModel);
  const context = useBuildContext();
  // Remembers that the first load was requested. Without it, an effect that runs twice, as in
  // React's strict mode, would request the certificate twice. It is a ref and not state because
  // changing it must not draw the page again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise is dropped on purpose: the page learns the outcome from `status` and the model.
    // The retry view calls the same method directly, so the `started` flag does not block a second
    // try.
    void certificateViewModel.getCertificate();
  }, [certificateViewModel]);

  // A short name for the markup below; it is the same object, not a copy.
  const vm = certificateViewModel;
  // The model can be missing although the status reports no error. The markup treats that case
  // like an error and offers the retry view, which is also what lets the last branch read
  // `model.imageUrl` without a further check.
  const model = vm.certificatePreviewModel;
  // The order of the tests matters. Loading comes first, so the spinner wins even when a model
  // from an earlier load is still held; only then do an error or a missing model lead to the retry
  // view. "Download" asks for the PDF, whereas the share button calls `requestImageDownload`, so
  // its method name does not match its label. The busy overlay is a sibling of these branches and
  // depends on `isDownloading` alone, which leaves the certificate mounted underneath while a file
  // is fetched.
  return (
    <main
      data-testid="certificate"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: AppColors.navy,
          colorScheme: 'dark',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        }}
      >
        <h1 style={{ flex: 1, margin: 0, paddingLeft: 16, color: AppColors.white, fontSize: 14, fontWeight: 500 }}>
          {vm.isPreview ? 'Certificate Preview' : 'Certificate'}
        </h1>
        <CloseIcon color={AppColors.white} size={24} onTap={context.closeAction} style={{ padding: 16 }} />
      </header>
      <section style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {vm.status === ProcessStatus.loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner color={AppColors.navy} />
          </div>
        ) : vm.status === ProcessStatus.error || !model ? (
          <NetworkError onTap={() => void vm.getCertificate()} />
        ) : (
          <div style={{ height: '100%', overflowY: 'auto', padding: 20, boxSizing: 'border-box' }}>
            <div
              className="certificate-card"
              style={{ ...card, overflow: 'hidden', lineHeight: 0 }}
              data-testid="certificate-image"
            >
              <NetworkImageWidget
                url={model.imageUrl}
                fit="contain"
                width={null}
                height={null}
                showPlaceholder
                placeholder={ShimmerEffect.applyShimmer(
                  <div style={{ height: 230, background: AppColors.grey }} />,
                  AppColors.grey,
                  withOpacity(AppColors.grey, 0.3),
                )}
              />
            </div>
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', gap: 20 }}>
              <CertificateInfo icon={mobileIcon} label="Verified" />
              <CertificateInfo icon={mindIcon} label="Proven Motivator" />
            </div>
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', gap: 20 }}>
              <CertificateInfo icon={shareBlueIcon} label="Shareable" />
              <CertificateInfo icon={shakeHandIcon} label="Support our Mission" />
            </div>
            <div style={{ height: 30 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                onClick={() => void vm.requestPdfDownload()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  background: 'none',
                  border: 'none',
                  padding: 4,
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                }}
              >
                <span
                  style={{
                    width: 25,
                    height: 25,
                    borderRadius: '50%',
                    background: withOpacity(AppColors.grey, 0.5),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <SvgIcon src={downloadIcon} color={AppColors.darkText} size={16} />
                </span>
                <span style={{ width: 10 }} />
                <span style={{ color: AppColors.darkText, fontSize: 14, fontWeight: 300 }}>Download</span>
              </button>
            </div>
            <div style={{ height: 30 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CustomButton
                onPressed={() => void vm.requestImageDownload()}
                child={
                  <span style={{ display: 'flex', alignItems: 'center' }}>
                    <SvgIcon src={shareIcon} color={AppColors.white} size={18} />
                    <span style={{ width: 10 }} />
                    <span style={{ color: AppColors.white, fontSize: 14, fontWeight: 700 }}>
                      {'Share'.toUpperCase()}
                    </span>
                  </span>
                }
              />
            </div>
          </div>
        )}
        {vm.isDownloading && <BusyOverlay />}
      </section>
    </main>
  );
}
