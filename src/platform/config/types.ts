/** Build-time settings of the app, read once when the code loads. */
export interface AppConfig {
  /** Base URL of the backend; operation paths (each starting with "/") are appended to it. */
  apiBaseUrl: string;
  /** Origin of the identity service: "https://" + host, or the whole value when it has a scheme. */
  auth0Domain: string;
  auth0ClientId: string;
  auth0Audience: string;
  /** Origin of the maker's web site (terms of use, privacy). */
  websiteUrl: string;
  /** Push stream of the web build's stand-in; absent when not configured. */
  pushStreamUrl?: string;
  /** Store-version address of the web build's stand-in; absent when not configured. */
  storeVersionUrl?: string;
}

/** The raw EXPO_PUBLIC_* values as the bundler inlined them. */
export interface ConfigEnvironment {
  apiBaseUrl?: string;
  auth0Domain?: string;
  auth0ClientId?: string;
  auth0Audience?: string;
  websiteUrl?: string;
  pushStreamUrl?: string;
  storeVersionUrl?: string;
}
