// The texts of the download pages.
export const loadTexts = {
  loading: 'LOADING...',
  noInternet: 'No Internet Connection. Please try again.',
  networkError: 'Network Error',
} as const;
