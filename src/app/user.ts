/** The backend's user data; after a fetch it holds whatever fields the backend sends. */
export interface Profile {
  /**
   * Empty in a default profile; the push code takes that as no backend user and sends nothing.
   */
  id: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  created?: string;
  dateOfBirth?: string;
  country?: string;
  facebookToken?: string;
  email?: string;
  instagram?: string;
  avatarId?: string;
  foreignGames?: number;
  ownGames?: number;
  coins?: number;
  /**
   * Admits fields not listed above, but as `unknown`, so a reader has to narrow them first.
   */
  [field: string]: unknown;
}

/** The signed-in user's record, shared by reference between the root and the screens. */
export interface UserRecord {
  termsAccepted: number;
  profilePic: string;
  authState: string;
  /**
   * Dropped both when the record is written to storage and when it is read back.
   */
  access_token: string;
  refresh_token: string;
  /**
   * Starts as an empty string and becomes null on a push reset, so test whether it is falsy.
   */
  pushToken: string | null;
  linkedWith: string | null;
  blockedImages: string[];
  getFeaturedShown: boolean;
  newMatches: boolean;
  topListPlacement: boolean;
  hotListPlacement: boolean;
  profile: Profile;
}

export function defaultProfile(): Profile {
  return {
    id: '',
    firstName: '',
    lastName: '',
    created: '',
    dateOfBirth: '',
    country: '',
    facebookToken: '',
    email: '',
    instagram: '',
    avatarId: '',
    foreignGames: 0,
    ownGames: 0,
    coins: 0,
  };
}

/**
 * Builds a new array and profile on each call, so two records share no mutable state.
 */
export function defaultUser(termsAccepted = 0): UserRecord {
  return {
    termsAccepted,
    profilePic: '',
    authState: '',
    access_token: '',
    refresh_token: '',
    pushToken: '',
    linkedWith: '',
    blockedImages: [],
    getFeaturedShown: false,
    newMatches: false,
    topListPlacement: false,
    hotListPlacement: false,
    profile: defaultProfile(),
  };
}
