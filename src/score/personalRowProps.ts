import type { RootModel } from '../app/RootModel';
import type { Theme } from '../shared/theme';
import type { PersonalRow } from './personalList';

/** What the personal list hands each of its rows. */
export interface PersonalRowProps {
  item: PersonalRow;
  index: number;
  /** The user's own id. */
  userId: string;
  accessToken: string;
  /** Reloads the whole personal list (after a contact-request change). */
  fetchMyList: () => Promise<void>;
  isImageBlocked: RootModel['isImageBlocked'];
  blockImage: RootModel['blockImage'];
  /** The user's own picture. */
  profilePic: string;
  theme: Theme;
  width: number;
}
