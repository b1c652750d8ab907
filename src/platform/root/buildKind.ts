/** A phone build for the stores: the Metro bundle was made without development mode. */
export const isPhoneReleaseBuild = !__DEV__;
