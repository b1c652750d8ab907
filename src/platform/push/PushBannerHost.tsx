export interface PushBannerHostProps {
  /** Dark banner with white text instead of a white one with black text. */
  dark?: boolean;
}

/** The phones show messages as system notifications; only the web needs a host in the tree. */
export function PushBannerHost(_props: PushBannerHostProps) {
  return null;
}
