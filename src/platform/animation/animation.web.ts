// The web has no native animation driver; react-native-web warns when one is asked for.
export const useNativeDriver = false;
