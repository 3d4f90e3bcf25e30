// The five-star panel: the happy animation, the thanks and "Submit Rating" to the store page.

import { useBuildContext } from '../../framework/navigator/hooks';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { StringConstant } from '../../utils/constant/StringConstant';
import happyAnimation from '../../assets/lottie/rate_5.json';
import { FillLottie } from '../../framework/widgets/FillLottie';
import { RateUsViewModel } from './RateUsViewModel';

export function RateHappy() {
  // Nothing drawn here comes from the view model, so the panel does not listen to it and is spared
  // a render at each change.
  const viewModel = useViewModel(RateUsViewModel, { listen: false });
  // Passed on to redirectToStore, which leaves the rating page once its work is done.
  const context = useBuildContext();
  // The button has no busy state. A double tap is dealt with inside redirectToStore, whose test
  // expects one store page and one row.
  return (
    <div className="rate-happy" data-testid="rate-happy">
      <FillLottie animationData={happyAnimation} max={260} />
      <p className="rate-line rate-line-strong" style={{ textAlign: 'center' }}>
        {StringConstant.your5RatingMeansALotToUS}
      </p>
      <div style={{ height: 40 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LightButton
          text="Submit Rating"
          width={284}
          height={47}
          radius={25}
          onPressed={() => void viewModel.redirectToStore(context)}
        />
      </div>
    </div>
  );
}
