// The web build talks to whatever origin serves it and keeps the browser's own rules.
export const isPhoneReleaseBuild = false;
