import { BaseViewModel } from '../utility/BaseViewModel';

/** Stands in for the view model of a screen that is not built yet; it keeps the route's arguments. */
export class PlaceholderViewModel extends BaseViewModel {
  constructor(
    readonly routeName: string,
    readonly args: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}
