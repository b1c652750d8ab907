import type { BadgeList } from '../app/RootModel';

/** What the list area under the tabs shows. */
export type ListArea =
  'signIn' | 'noPhoto' | 'personalList' | 'emptyList' | 'loading' | 'publicList' | 'noMatches';

export interface ListAreaInputs {
  list: BadgeList;
  accessToken: string;
  profilePic: string;
  /** How many entries the selected list holds. */
  entries: number;
  loaded: boolean;
}

export function listAreaContent({
  list,
  accessToken,
  profilePic,
  entries,
  loaded,
}: ListAreaInputs): ListArea {
  if (list === 'my') {
    if (!accessToken) return 'signIn';
    if (!profilePic) return 'noPhoto';
    if (entries > 0) return 'personalList';
    return loaded ? 'emptyList' : 'loading';
  }
  if (entries > 0) return 'publicList';
  return loaded ? 'noMatches' : 'loading';
}

/** The own card stands above the personal list whenever someone is signed in. */
export const showsOwnCard = (list: BadgeList, accessToken: string) =>
  list === 'my' && accessToken !== '';
