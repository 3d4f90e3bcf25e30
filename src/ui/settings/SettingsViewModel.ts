import { BaseViewModel } from '../../framework/utility/BaseViewModel';

/** The settings list needs nothing beyond the base: its rows navigate and the user state decides Logout. */
export class SettingsViewModel extends BaseViewModel {}
