/*
 * Draws the two kinds of score list as FlatLists fed by the props. The public list first drops the
 * pairs whose images are both blocked, then places its rows by arithmetic from one shared pitch;
 * the personal list gives no layout, so FlatList measures its rows. Each list hands the model a
 * small scroll handle while it is mounted and takes it back on unmount, so the model can move a
 * list without holding its ref. Pulls go the other way, to `model.onRefresh`, and come back as
 * `refreshing`.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { PublicEntry } from '../app/api/matchLists';
import type { RootModel } from '../app/RootModel';
import type { UserRecord } from '../app/user';
import type { PlatformServices } from '../platform/services.types';
import { Config } from '../shared/Config';
import type { Theme } from '../shared/theme';
import type { PersonalRow } from './personalList';
import { PrivateScoreEntry } from './PrivateScoreEntry';
import { drawnPublicRows } from './publicRows';
import type { DrawnPublicRow } from './publicRows';
import { PullToRefresh } from './PullToRefresh';
import { ScoreEntry } from './ScoreEntry';
import { placementOffset, publicRowPitch } from './scoreLayout';
import type { PublicKey, PublicRow, ScoreModel } from './scoreModel';

/** Screen heights of rows kept built: the visible one, 7 above and 7 below. */
const WINDOW_SIZE = 15;

/**
 * `rows` is the whole list, blocked pairs included, because each row's shown number comes from its
 * place there. `width` decides the row pitch; `height` only sizes the batches of rows built at
 * once.
 */
export interface PublicListProps {
  model: ScoreModel;
  kind: PublicKey;
  rows: readonly PublicRow[];
  refreshing: boolean;
  width: number;
  height: number;
  isImageBlocked: RootModel['isImageBlocked'];
  /** Changes whenever the blocked images change, so that the rows are worked out again. */
  blockedKey: string;
  theme: Theme;
  /** Opens a pair's action sheet. */
  onOpenActions: (item: PublicEntry) => void;
  services: Pick<PlatformServices, 'imageFiles'>;
}

/**
 * Keyed by the entry rather than its position, so rows below a newly hidden pair keep their
 * identity when they move up.
 */
const publicKey = (row: DrawnPublicRow<PublicRow>) => row.item.key;

/** A public list: rows of one fixed height, so that any row's place is known without measuring. */
export function PublicList({
  model,
  kind,
  rows,
  refreshing,
  width,
  height,
  isImageBlocked,
  blockedKey,
  theme,
  onOpenActions,
  services,
}: PublicListProps) {
  const list = useRef<FlatList<DrawnPublicRow<PublicRow>>>(null);
  // For a width of 360 the faces are (360 - 36) / 2 = 162, a row is 162 + 80 = 242, and the pitch
  // with its divider is 244.
  const pitch = publicRowPitch(width);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- blockedKey stands for the blocked list
  const drawn = useMemo(() => drawnPublicRows(rows, isImageBlocked), [rows, blockedKey]);

  // `rowIndex` counts drawn rows, not places in the full list. With a pitch of 244, row 5 scrolls
  // to (5 - 1) * 244 = 976, which leaves one row above it; rows 0 and 1 both give 0. The handle
  // closes over `pitch`, so a width change has to attach a new one.
  useEffect(() => {
    model.attachPublicList(kind, {
      scrollToPlacement: (rowIndex) =>
        list.current?.scrollToOffset({ offset: placementOffset(rowIndex, pitch), animated: true }),
    });
    return () => model.attachPublicList(kind, null);
  }, [model, kind, pitch]);

  // `index` is the place among the drawn rows, so hidden pairs leave no gap: row 3 at a pitch of
  // 244 starts at 732. The pitch must equal the height a row really takes, divider included, or
  // offsets drift further with every row.
  const getItemLayout = useCallback(
    (_data: ArrayLike<DrawnPublicRow<PublicRow>> | null | undefined, index: number) => ({
      length: pitch,
      offset: pitch * index,
      index,
    }),
    [pitch],
  );
  // Passes on the row's own `index`, not the one FlatList supplies. If the second of three pairs
  // is hidden, the third is drawn as row 1 but still carries index 2 and is numbered 3.
  const renderItem = useCallback(
    ({ item: row }: ListRenderItemInfo<DrawnPublicRow<PublicRow>>) => (
      <ScoreEntry
        item={row.item}
        index={row.index}
        isLeftImageBlocked={row.isLeftImageBlocked}
        isRightImageBlocked={row.isRightImageBlocked}
        onOpenActions={onOpenActions}
        files={services.imageFiles}
        theme={theme}
        width={width}
      />
    ),
    [theme, width, onOpenActions, services.imageFiles],
  );

  // The first batch fills the height plus one row: 700 high at a pitch of 244 gives 3 + 1 = 4.
  return (
    <FlatList
      ref={list}
      testID={`score-list-${kind}`}
      data={drawn}
      keyExtractor={publicKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      windowSize={WINDOW_SIZE}
      initialNumToRender={Math.ceil(height / pitch) + 1}
      maxToRenderPerBatch={Math.ceil(height / pitch) + 1}
      removeClippedSubviews
      // The navigation bar lies over the list's bottom edge: the last row ends above it.
      contentContainerStyle={styles.clearOfBar}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={model.onRefresh} />}
    />
  );
}

/**
 * Here `height` is the height of the list itself, set as its style, unlike in the public list.
 */
export interface PersonalListProps {
  model: ScoreModel;
  rows: readonly PersonalRow[];
  refreshing: boolean;
  height: number;
  width: number;
  user: UserRecord;
  accessToken: string;
  delegate: Pick<RootModel, 'isImageBlocked' | 'blockImage' | 'backend'>;
  theme: Theme;
  services: Pick<PlatformServices, 'alerts' | 'links' | 'actionSheets'>;
  shareMatch: (left: string, right: string) => void;
  /** Changes whenever the blocked images change, so that the rows are drawn again. */
  blockedKey: string;
}

/**
 * The key is the match id, which a revealed copy keeps, so a reveal updates the row in place.
 */
const personalKey = (row: PersonalRow) => row.key;

/** The user's own matches; its scroll position is kept so that a reload can come back to it. */
export function PersonalList({
  model,
  rows,
  refreshing,
  height,
  width,
  user,
  delegate,
  theme,
  services,
  shareMatch,
  blockedKey,
}: PersonalListProps) {
  const list = useRef<FlatList<PersonalRow>>(null);

  // The handle takes a plain offset, since row heights are not known here; it therefore depends on
  // the model alone.
  useEffect(() => {
    model.attachPersonalList({
      scrollToOffset: (offset, animated) => list.current?.scrollToOffset({ offset, animated }),
    });
    return () => model.attachPersonalList(null);
  }, [model]);

  // Reports are throttled by `scrollEventThrottle`, so the position the model holds can trail the
  // real one slightly.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      model.onPersonalScroll(event.nativeEvent.contentOffset.y),
    [model],
  );
  // The functions are passed on detached from the delegate, so they must not rely on `this`. The
  // id and picture are read out as values because the user record can be changed in place, which a
  // dependency on the object would miss.
  const { isImageBlocked, blockImage, backend } = delegate;
  const userId = user.profile.id;
  const { profilePic } = user;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PersonalRow>) => (
      <PrivateScoreEntry
        item={item}
        index={index}
        userId={userId}
        backend={backend}
        services={services}
        fetchMyList={model.fetchMyList}
        unlockMatch={model.unlockMatch}
        isImageBlocked={isImageBlocked}
        blockImage={blockImage}
        shareMatch={shareMatch}
        profilePic={profilePic}
        theme={theme}
        width={width}
      />
    ),
    [
      model,
      userId,
      backend,
      services,
      isImageBlocked,
      blockImage,
      shareMatch,
      profilePic,
      theme,
      width,
    ],
  );

  // `renderItem` does not change when an image is blocked, and neither need `rows`; `extraData` is
  // what makes FlatList draw the rows again then.
  return (
    <FlatList
      ref={list}
      testID="score-list-my"
      style={{ height }}
      data={rows}
      keyExtractor={personalKey}
      renderItem={renderItem}
      extraData={blockedKey}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={model.onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  clearOfBar: { paddingBottom: Config.navigationHeight },
});
