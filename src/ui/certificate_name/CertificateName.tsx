// Asks once for the name printed on certificates.

import { useState } from 'react';
import certificateNameImage from '../../assets/images/certificate_name.png';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { DarkTextField } from '../../framework/widgets/text/DarkTextField';
import { LengthLimitingTextFieldFormatterFixed } from '../../framework/widgets/text/LengthLimitingTextFieldFormatterFixed';
import { TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { Utils } from '../../utils/helpers/Utils';
import { CloseIcon } from '../../framework/widgets/CloseIcon';
import { CERTIFICATE_NAME_MAX, CertificateNameViewModel } from './CertificateNameViewModel';

/**
 * Built once for the module, so each render hands the field the same array. It takes its limit
 * from the same constant as the field's `maxLength`, which keeps the two in step.
 */
const formatters = [new LengthLimitingTextFieldFormatterFixed(CERTIFICATE_NAME_MAX)];

/**
 * Holds the typed text in a controller and passes it unchanged to the view model's `setName`,
 * which does the trimming, the empty check, the saving and the move to the certificate. The
 * picture is the one flexible row of the column and may shrink to nothing, so on a short screen it
 * gives up its height before the field and the button do.
 */
export function CertificateName() {
  const viewModel = useViewModel(CertificateNameViewModel);
  // Used for the close icon, which leaves the page without saving a name.
  const context = useBuildContext();
  // The initializer function runs on the first render alone, so the controller and the text in it
  // survive the renders caused by status changes. A controller made directly in the body would be
  // replaced each time and lose what was typed.
  const [nameController] = useState(() => new TextEditingController());
  // Shows the spinner on the button and also takes its handler away, so the name cannot be sent
  // twice from here; `setName` has the same guard.
  const loading = viewModel.status === ProcessStatus.loading;

  return (
    <main
      data-testid="certificate-name"
      onClick={(event) => {
        // A tap outside the field puts the keyboard away. Taps on an input are left out, because
        // they would otherwise close the keyboard they had just called up.
        if (!(event.target instanceof HTMLInputElement)) Utils.hideKeyboard();
      }}
      style={{ height: '100%', background: AppColors.navy, colorScheme: 'dark' }}
    >
      <BaseView>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            height: '100vh',
            maxHeight: '100%',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          }}
        >
          <div style={{ alignSelf: 'stretch', padding: '20px 20px 0' }}>
            <CloseIcon color={AppColors.white} onTap={context.closeAction} />
          </div>
          <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', padding: '0 20px' }}>
            <img
              src={certificateNameImage}
              alt=""
              style={{ flex: 1, minWidth: 0, minHeight: 0, objectFit: 'contain', objectPosition: 'center bottom' }}
            />
          </div>
          <div style={{ height: 20 }} />
          <p style={{ margin: 0, color: AppColors.white, fontSize: 14, fontWeight: 500 }}>Name on Certificate</p>
          <div style={{ height: 15 }} />
          <div style={{ alignSelf: 'stretch', padding: '0 40px' }}>
            <DarkTextField
              hintText="Full Name"
              controller={nameController}
              keyboardType="text"
              textInputAction="done"
              obscureText={false}
              autoCapitalize="none"
              maxLength={CERTIFICATE_NAME_MAX}
              inputFormatters={formatters}
            />
          </div>
          <div style={{ height: 20 }} />
          <p
            style={{
              margin: 0,
              padding: '0 35px',
              color: AppColors.white,
              fontSize: 13,
              letterSpacing: 1,
              textAlign: 'center',
            }}
          >
            Please make sure you enter the correct name, because you will not be able change it later
          </p>
          <div style={{ height: 40 }} />
          <LightButton
            text="Continue"
            width={284}
            height={47}
            isLoading={loading}
            onPressed={loading ? null : () => void viewModel.setName(nameController.text)}
          />
        </div>
      </BaseView>
    </main>
  );
}
