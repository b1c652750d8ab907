import { StyleSheet } from 'react-native';

export const flagBoxStyles = StyleSheet.create({
  // Centred in its parent; the flag may reach beyond the box.
  box: {
    width: '15%',
    height: '7%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
