// Texts that several screens put together with numbers.
export class StringConstant {
  /**
   * Opens a sentence that `minutesOfCompleteYourTest` ends, with the number between them. Neither
   * text carries a space on that side, so the screen must add both: 30 gives "You have a time
   * limit of 30 Minutes to complete your test".
   */
  static readonly youHaveATimeLimitOf = 'You have a time limit of';
  static readonly minutesOfCompleteYourTest = 'Minutes to complete your test';
  static readonly testWillConsistOf = 'Test will consist of';
  static readonly questions = 'questions';
  static readonly youHaveScored = 'You have scored';
  /**
   * Begins with the percent sign, so the number goes directly before it.
   */
  static readonly percentageCompleted = '% Completed';
  static readonly tapTo = 'Tap to';
  static readonly view = 'View';
  static readonly preview = 'preview';
  static readonly hint = 'Hint';
  static readonly output = 'Output';
  static readonly your5RatingMeansALotToUS =
    'Your 5 ⭐ rating means a lot to us, we will surely reply to your positive feedback';
  static readonly noInternetConnection = 'No Internet Connection. Please try again.';
  static readonly networkError = 'Network Error';
  static readonly allFieldsAreMandatory = 'All fields are mandatory!';
}
