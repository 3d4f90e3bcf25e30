/** Background of the update sheet: the app's dark colour. */
export const appUpdateSheetColor = '#202538';
