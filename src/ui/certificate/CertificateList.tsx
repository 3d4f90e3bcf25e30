// Every course certificate the learner has earned; a row opens it (or first the name page).

import { useEffect, useRef } from 'react';
import backIcon from '../../assets/images/ic_back.svg';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import type { CourseCertificateModel } from '../../model/CertificateListModel';
import { StringConstant } from '../../utils/constant/StringConstant';
import { CertificateListViewModel } from './CertificateListViewModel';
import './certificate.css';

/**
 * Fills the free height and centres its content; used by the plain messages and by the retry
 * button. `as const` keeps the two values as literal types, since a plain `string` would not be
 * accepted for `flexDirection` or `textAlign`.
 */
const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColors.white,
  fontSize: 14,
  textAlign: 'center' as const,
};

/**
 * The whole row is one button, so a tap on the picture or the text does the same. The text column
 * takes what the fixed parts leave: of 375 px, the side padding uses 47, the framed picture 108
 * and the two spacers 35, so 185 px remain. `minWidth: 0` and `overflowWrap` let a long id without
 * spaces break inside that width instead of widening the row.
 */
function CertificateRow({ item, onTap }: { item: CourseCertificateModel; onTap: () => void }) {
  return (
    <li style={{ margin: '5px 0' }}>
      <button
        type="button"
        className="certificate-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          width: '100%',
          border: 'none',
          background: AppColors.navy,
          padding: '12px 25px 12px 22px',
          cursor: 'pointer',
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            padding: 4,
            lineHeight: 0,
            flexShrink: 0,
            background: `linear-gradient(to bottom, ${AppColors.lilac}, ${AppColors.purple})`,
          }}
        >
          <NetworkImageWidget url={item.imageUrl ?? ''} fit="cover" width={100} height={74} showPlaceholder={false} />
        </span>
        <span style={{ width: 25, flexShrink: 0 }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: AppColors.white,
            fontSize: 12,
            letterSpacing: 0.7,
            fontWeight: 500,
            overflowWrap: 'anywhere',
          }}
        >
          {item.id}
        </span>
        <span style={{ width: 10, flexShrink: 0 }} />
      </button>
    </li>
  );
}

/**
 * Requests the list once, picks one body from the view model's state and places it under a fixed
 * header. Tapping a row hands its item to `certificateNavigation`, which decides what opens.
 */
export function CertificateList() {
  const viewModel = useViewModel(CertificateListViewModel);
  const context = useBuildContext();
  // Keeps an effect that runs twice from loading the list twice; the retry button below does not
  // consult it.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void viewModel.getCertificates();
  }, [viewModel]);

  // Exactly one branch sets the body, and their order is part of the behaviour: progress and
  // errors hide any older list.
  let body;
  if (viewModel.status === ProcessStatus.loading) {
    body = (
      <div style={centred}>
        <Spinner color={AppColors.white} />
      </div>
    );
  } else if (viewModel.status === ProcessStatus.error) {
    // The whole message area is the button, so a tap anywhere on it loads the list again.
    body = (
      <button
        type="button"
        onClick={() => void viewModel.getCertificates()}
        style={{ ...centred, background: 'none', border: 'none', cursor: 'pointer', fontFamily: 'inherit' }}
      >
        <span>{StringConstant.networkError}</span>
        <span style={{ height: 10 }} />
        <span style={{ fontSize: 12, opacity: 0.7 }}>Tap to Retry</span>
      </button>
    );
  } else if (viewModel.needsSignIn) {
    // Tested before the empty list, because a learner who has to sign in would otherwise be told
    // that there is no data.
    body = (
      <div style={centred}>
        <p style={{ margin: '0 30px 20px' }}>Sign in to keep your certificates and see them here.</p>
        <LightButton text="SIGN IN" onPressed={() => viewModel.signIn()} />
      </div>
    );
  } else if (viewModel.courseCertificates.length === 0) {
    body = <div style={centred}>No Data Found</div>;
  } else {
    // The index is part of the key so that two certificates with the same id still get different
    // keys. The price is that a row whose position changes is mounted anew.
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {viewModel.courseCertificates.map((item, index) => (
          <CertificateRow
            key={`${item.id}-${index}`}
            item={item}
            onTap={() => void viewModel.certificateNavigation(item)}
          />
        ))}
      </ul>
    );
  }

  // The header may not shrink and the area below it has `minHeight: 0`, so a long list scrolls
  // inside its own box and the back button stays in view.
  return (
    <main
      data-testid="certificate-list"
      style={{ height: '100%', background: AppColors.darkText, colorScheme: 'dark' }}
    >
      <BaseView>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', maxHeight: '100%' }}>
          <header
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 56,
              flexShrink: 0,
              paddingTop: 'env(safe-area-inset-top, 0px)',
              background: AppColors.darkText,
            }}
          >
            <button
              type="button"
              aria-label="Back"
              onClick={context.closeAction}
              style={{ background: 'none', border: 'none', padding: 16, lineHeight: 0, cursor: 'pointer' }}
            >
              <SvgIcon src={backIcon} color={AppColors.white} size={24} />
            </button>
            <h1 style={{ margin: 0, color: AppColors.white, fontSize: 15, fontWeight: 600, letterSpacing: 1 }}>
              CERTIFICATIONS
            </h1>
          </header>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        </div>
      </BaseView>
    </main>
  );
}
