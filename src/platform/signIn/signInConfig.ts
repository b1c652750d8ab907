/** The provider clients' settings, inlined at build time; empty values count as absent. */
export const signInConfig = {
  /** The OAuth client of type "web": the audience the identity service expects in Google ID tokens. */
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || undefined,
  /** The iOS OAuth client; without it the iOS client reads GoogleService-Info.plist. */
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || undefined,
};
