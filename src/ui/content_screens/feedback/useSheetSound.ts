import { useEffect } from 'react';
import { useNavigator, useProvided } from '../../../framework/navigator/hooks';
import { UserViewModel } from '../../../framework/utility/UserViewModel';

/**
 * Plays a result sheet's sound once, when it opens, if the learner's sound switch is on (read at
 * that moment), with a light haptic tick; the player is let go when the sheet closes.
 */
export function useSheetSound(sound: string): void {
  const navigator = useNavigator();
  const user = useProvided(UserViewModel);
  useEffect(() => {
    const player = navigator.sounds.create();
    if (user.soundOn) player.play(sound);
    navigator.haptics.selectionClick();
    return () => player.release();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sound belongs to the opening of the sheet only
  }, []);
}
