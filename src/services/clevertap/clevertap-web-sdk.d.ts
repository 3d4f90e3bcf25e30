// The engagement SDK ships without type declarations; the adapter states the few members it uses.
declare module 'clevertap-web-sdk' {
  const sdk: unknown;
  export default sdk;
}
