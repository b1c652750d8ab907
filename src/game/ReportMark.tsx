import { StyleSheet } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import { gameAssets } from './gameAssets';

const MARK_SIZE = 26;

/** The corner mark of a reportable place in report mode: filled when chosen for reporting. */
export function ReportMark({ chosen, testID }: { chosen: boolean; testID: string }) {
  return (
    <Picture
      testID={testID}
      source={chosen ? gameAssets.reportTrue : gameAssets.reportFalse}
      style={styles.mark}
    />
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 6, right: 6, width: MARK_SIZE, height: MARK_SIZE },
});
