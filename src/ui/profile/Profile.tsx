// The profile, home's third tab: who the learner is, the course counters, the ways into the course
// and certificate lists, and the settings, rating, follow-us and logout or login rows.

import { useEffect, useState } from 'react';
import { useBuildContext, useProvided } from '../../framework/navigator/hooks';
import { BaseView } from '../../framework/utility/BaseView';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { useListenable, useMaybeViewModel, type Listenable } from '../../framework/utility/useViewModel';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { AppColors } from '../../framework/theme/AppColors';
import avatar from '../../assets/images/avatar.png';
import coursesPicture from '../../assets/images/courses_bg.png';
import certificationsPicture from '../../assets/images/certifications_bg.png';
import settingsIcon from '../../assets/images/ic_settings.svg';
import rateIcon from '../../assets/images/ic_rates_us.svg';
import followIcon from '../../assets/images/ic_follow_us.svg';
import logoutIcon from '../../assets/images/ic_logout.svg';
import './profile.css';

/** What the tab reads of home's view model: its courses and the count of completed ones. */
export interface ProfileHome extends Listenable {
  /**
   * Only the length is used, so the items can stay unknown.
   */
  courseList: readonly unknown[];
  getCompletedCourses(): Promise<number>;
}

/**
 * Recognises home's view model by its shape, so the tab needs no import of its class. null,
 * undefined or another page's view model gives false, and both counters then show 0.
 */
function isProfileHome(value: unknown): value is ProfileHome {
  const home = value as Partial<ProfileHome> | null;
  return !!home && Array.isArray(home.courseList) && typeof home.getCompletedCourses === 'function';
}

/**
 * Takes home's place when there is none. Hooks may not be called conditionally, so useListenable
 * needs some object on each render; this one never calls a listener and its revision stays 0.
 * Being a module constant, it is the same object each time and causes no new subscription.
 */
const still: Listenable = { subscribe: () => () => undefined, getRevision: () => 0 };

interface BottomOptionProps {
  title: string;
  icon: string;
  /**
   * True leaves out the dividing line under the row.
   */
  isLast: boolean;
  onTap: () => void;
}

/**
 * Returns the button and its line side by side in a fragment, so both become direct children of
 * the surrounding nav.
 */
function BottomOption({ title, icon, isLast, onTap }: BottomOptionProps) {
  return (
    <>
      <button type="button" className="profile-option" onClick={onTap}>
        <SvgIcon src={icon} color={AppColors.white} size={24} />
        <span>{title}</span>
      </button>
      {!isLast && <hr className="profile-option-line" />}
    </>
  );
}

/**
 * Draws from two sources: home, found through the route the tab sits in, feeds the counters, and
 * the provided UserViewModel feeds the name, the e-mail and the choice between Logout and Login.
 * The tab listens to both, so a change in either renders it again. The completed count arrives
 * through a promise and is therefore kept in local state.
 */
export function Profile() {
  const context = useBuildContext();
  const routeViewModel = useMaybeViewModel();
  const home = isProfileHome(routeViewModel) ? routeViewModel : null;
  // Called for the subscription alone; home itself is read further down.
  useListenable(home ?? still);
  // Comes from a provider and not from the route, so a nickname changed on another page shows here
  // as soon as the user state notifies.
  const user = useListenable(useProvided(UserViewModel));
  // Outlives each render, so the last known count stays on screen while a new answer is on its
  // way.
  const [completed, setCompleted] = useState(0);

  // Asked anew on every build; 0 until the first answer.
  useEffect(() => {
    if (!home) return undefined;
    // Belongs to one run of the effect. The cleanup runs before the next effect and on unmount, so
    // an answer that arrives after either is dropped and an older request can't overwrite a newer
    // one.
    let live = true;
    // Setting the count renders again and so asks again, yet this comes to rest: going from 0 to 1
    // causes one more request, and its answer, again 1, equals the state, so React runs no further
    // effect. A count that differed at each call would keep the loop going. A failed request
    // leaves the previous count in place.
    home
      .getCompletedCourses()
      .then((count) => live && setCompleted(count))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  });

  // An empty e-mail drops its line, so a guest sees only the nickname. The last row depends on
  // isSignedIn: Logout hands the context to the user view model, which opens its question with it,
  // while Login passes isFirstTime false, so the hub does not start the sign-in by itself as it
  // does after onboarding.
  return (
    <div className="profile" data-testid="profile">
      <header className="profile-app-bar">
        <h1>Profile</h1>
      </header>
      <div className="profile-scroll">
        <BaseView>
          <div className="profile-body">
            <div className="profile-avatar">
              <img src={avatar} alt="Your avatar" width={100} height={100} />
            </div>
            <p className="profile-name">{user.nickName}</p>
            {user.email !== '' && <p className="profile-email">{user.email}</p>}
            <button
              type="button"
              className="profile-edit"
              onClick={() => void context.navigateToNamed('nickName', { isFromSkip: false, nickname: user.nickName })}
            >
              Edit
            </button>
            <div className="profile-counters">
              <div className="profile-counter profile-counter-left">
                <span className="profile-counter-label">{'TOTAL\nCOURSES'}</span>
                <span className="profile-counter-value" data-testid="total-courses">
                  {home?.courseList.length ?? 0}
                </span>
              </div>
              <span className="profile-counter-rule" aria-hidden="true" />
              <div className="profile-counter">
                <span className="profile-counter-label">{'CERTIFICATION\nACHIEVED'}</span>
                <span className="profile-counter-value" data-testid="completed-courses">
                  {completed}
                </span>
              </div>
            </div>
            <div className="profile-cards">
              <button
                type="button"
                className="profile-card"
                onClick={() => void context.navigateToNamed('courses', {})}
              >
                <span>COURSES</span>
                <img src={coursesPicture} alt="" />
              </button>
              <button
                type="button"
                className="profile-card"
                onClick={() => void context.navigateToNamed('certificateList')}
              >
                <span>CERTIFICATIONS</span>
                <img src={certificationsPicture} alt="" />
              </button>
            </div>
            <nav className="profile-options" aria-label="Profile options">
              <BottomOption
                title="Settings"
                icon={settingsIcon}
                isLast={false}
                onTap={() => void context.navigateToNamed('settings', {})}
              />
              <BottomOption
                title="Rate Us"
                icon={rateIcon}
                isLast={false}
                onTap={() => void context.navigateToNamed('rateUs', { from: 'Profile' })}
              />
              <BottomOption
                title="Follow Us"
                icon={followIcon}
                isLast={false}
                onTap={() => void context.navigateToNamed('followUs')}
              />
              {user.isSignedIn ? (
                <BottomOption title="Logout" icon={logoutIcon} isLast onTap={() => user.logout(context)} />
              ) : (
                <BottomOption
                  title="Login"
                  icon={logoutIcon}
                  isLast
                  onTap={() => void context.navigateToNamed('signUp', { isFirstTime: false })}
                />
              )}
            </nav>
          </div>
        </BaseView>
      </div>
    </div>
  );
}
